import type { IncomingMessage, Server, ServerResponse } from 'node:http';

interface Answer {
  path: string;
  response: ServerResponse;
  socket: IncomingMessage['socket'];
  /** The socket's written bytes when the answer began. */
  from: number;
  /** Its bytes, once it has ended. */
  bytes: number | null;
}

/**
 * The bytes hosts send, answer by answer, as the wire carries them: head and body, after
 * compression. An answer's bytes are what its connection wrote while it was being sent.
 */
export class WireCount {
  private answers: Answer[] = [];

  watch(server: Server): void {
    server.on('request', (req: IncomingMessage, response: ServerResponse) => {
      const socket = req.socket;
      const path = new URL(req.url ?? '/', 'http://host').pathname;
      const answer: Answer = { path, response, socket, from: socket.bytesWritten, bytes: null };
      this.answers.push(answer);
      response.once('close', () => {
        answer.bytes = socket.bytesWritten - answer.from;
      });
    });
  }

  /** Counts from here. */
  reset(): void {
    this.answers = [];
  }

  /** The bytes sent since the last reset, of the answers whose path `which` takes; an open one so far. */
  bytes(which: (path: string) => boolean = () => true): number {
    let total = 0;
    for (const answer of this.answers) {
      if (!which(answer.path)) continue;
      total += answer.bytes ?? answer.socket.bytesWritten - answer.from;
    }
    return total;
  }
}
