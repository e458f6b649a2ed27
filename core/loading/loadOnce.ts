/**
 * `load` run at the first call and its promise shared by every call after it; a load that fails
 * is forgotten, so that the next call tries again (a chunk fetch the network dropped, a service
 * that was not up yet).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (loading) return loading;
    const attempt = load();
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
    return attempt;
  };
}
