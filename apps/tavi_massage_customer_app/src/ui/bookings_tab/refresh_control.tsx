import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The list's pull-to-refresh: the platform's own control on phones. */
export function PullToRefresh(props: RefreshControlProps): React.JSX.Element {
  return <RefreshControl {...props} />;
}
