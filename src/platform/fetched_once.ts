/**
 * Code fetched once. Asked again, it is there at once: a new `import()` of a module already in
 * still waits a task for the module loader, and opening a road of screens asks for each in turn.
 * A fetch that failed (offline, before the app was kept for offline use) is tried again when
 * next asked.
 */
export function fetchedOnce<M>(fetch: () => Promise<M>): () => Promise<M> {
  let fetched: Promise<M> | undefined;
  return () => {
    if (fetched) return fetched;
    const fetching = fetch();
    fetched = fetching;
    fetching.catch(() => {
      if (fetched === fetching) fetched = undefined;
    });
    return fetching;
  };
}
