import { Di } from '@/basekit/di';
import { AuthSource } from '@/data/datasource/AuthSource';

/** Registers the app's long-lived services in the container. */
export function initDi(): void {
  Di.put(AuthSource, new AuthSource());
}
