import { WsStatus } from '../../core/network/ws_status';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import type { QueueProvider } from '../../providers/queue_provider';
import { AppHeader } from './app_header';

// One element for every draw, so a page drawn again (at each frame of its queue) leaves the header be.
const HEADER = <AppHeader />;

/**
 * The common header over a staff page that watches a live queue, with the connection banner while
 * the page watches (`banner` false leaves the banner out).
 */
export function LiveHeader({
  queue,
  watching,
  banner = true,
}: {
  queue: QueueProvider;
  watching: boolean;
  banner?: boolean;
}) {
  return (
    <>
      {HEADER}
      {banner ? (
        <ConnectionBanner
          status={watching ? queue.status : WsStatus.idle}
          onRetry={() => void queue.reconnect()}
          delay={10_000}
        />
      ) : null}
    </>
  );
}
