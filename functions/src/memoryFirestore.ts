/**
 * Documents in memory behind the calls the functions make of Firestore, for their tests: set,
 * with merge as Firestore merges (maps member by member, any other value replaced), get,
 * getAll, and transactions.
 */
type Fields = Record<string, unknown>;

const isPlain = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

function merged(kept: unknown, value: Fields): Fields {
  const result: Fields = isPlain(kept) ? { ...kept } : {};
  for (const [key, member] of Object.entries(value)) {
    result[key] = isPlain(member) ? merged(result[key], member) : member;
  }
  return result;
}

export function memoryFirestore(docs: Map<string, Fields>) {
  const snapshot = (path: string) => ({ exists: docs.has(path), data: () => docs.get(path) });
  const doc = (path: string) => ({
    path,
    get: async () => snapshot(path),
    set: async (value: Fields, options?: { merge?: boolean }) => {
      docs.set(path, options?.merge ? merged(docs.get(path), value) : value);
    },
  });
  type Ref = ReturnType<typeof doc>;
  return {
    doc,
    getAll: async (...refs: { path: string }[]) => refs.map(({ path }) => snapshot(path)),
    // One caller at a time here, so a transaction is its reads and writes in order.
    runTransaction: <T>(
      work: (transaction: {
        get(ref: Ref): ReturnType<Ref['get']>;
        set(ref: Ref, value: Fields): void;
      }) => Promise<T>,
    ) => work({ get: (ref) => ref.get(), set: (ref, value) => void ref.set(value) }),
  };
}
