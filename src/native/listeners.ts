/** The listeners of one event of a module implemented in JavaScript. */
export function listenerSet<P>() {
  const listeners = new Set<(payload: P) => void>();
  return {
    emit(payload: P): void {
      [...listeners].forEach(listener => listener(payload));
    },
    add(listener: (payload: P) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
