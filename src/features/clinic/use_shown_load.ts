import { useLoad, type Load } from '../../core/state/use_load';
import { useShownAgain } from '../../router/router_context';

/**
 * A page's read that runs as the page starts and again each time it is shown again (back from a
 * page where what it lists may have changed).
 */
export function useShownLoad<T>(key: string, read: (fresh: () => boolean) => Promise<T>): Load<T> {
  const load = useLoad(key, read, 'mount');
  useShownAgain(() => void load.reload());
  return load;
}
