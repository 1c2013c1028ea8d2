import React from 'react';

import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { Page } from '../../kit/widgets/Page';
import { OFFLINE_UNAVAILABLE } from '../../offline/status';

/** A detail never loaded while the backend is out of reach: nothing kept to show; a tap asks again. */
export function OfflineMissing({ reload }: { reload: () => void }) {
  return (
    <Page preset="fixed" background={Assets.theme.card}>
      <EmptyView tips={OFFLINE_UNAVAILABLE} reload={reload} testID="offline-missing" />
    </Page>
  );
}
