import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';

type Announce = (text: string) => void;

const AnnounceContext = createContext<Announce>(() => undefined);

/**
 * A screen's one live region, in the page before anything is said in it: many screen readers
 * never read a status element that arrives together with its text. Lines that appear on the
 * screen (a lost connection, a problem, a search's result) are said here.
 */
export function ScreenAnnouncer({ children }: { children: ReactNode }) {
  const [said, setSaid] = useState('');
  const frame = useRef(0);
  const announce = useRef<Announce>((text) => {
    // Emptied first, so that the same line said again is read again.
    setSaid('');
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setSaid(text));
  }).current;
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return (
    <AnnounceContext value={announce}>
      {children}
      <p className="visually-hidden" role="status" data-testid="announcer">
        {said}
      </p>
    </AnnounceContext>
  );
}

/** Says `text` in the screen's live region whenever it appears or changes; null says nothing. */
export function useAnnounce(text: string | null): void {
  const announce = useAnnouncer();
  useEffect(() => {
    if (text) announce(text);
  }, [announce, text]);
}

/** Says a line in the screen's live region now, the same line again too (after an action). */
export function useAnnouncer(): Announce {
  return useContext(AnnounceContext);
}
