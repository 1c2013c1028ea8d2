import type { LinkConfig, LinkRoute } from '../../app/navigation/linking';

/**
 * Phones have no addresses, and their stores answer only asynchronously: a phone starts on the
 * launch screen, which restores the session beneath the launch image.
 */
export function launchNow(_address: string, _config?: LinkConfig): LinkRoute[] {
  return [{ name: 'splash' }];
}
