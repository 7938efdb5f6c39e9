import type { ReactElement } from 'react';

import { Logger } from '../logger';

/** Screens that another module opens by name, so it need not import them. */
export interface TabRouteProps {
  '/references': { refreshOnOpen: boolean };
  '/add-reference': Record<string, never>;
  '/group-details': { groupId: string; groupName: string };
  '/reference-table': { groupId: string; groupName: string };
}

export type TabRouteName = keyof TabRouteProps;

type Builder<N extends TabRouteName> = (props: TabRouteProps[N]) => ReactElement;

const builders = new Map<TabRouteName, Builder<never>>();
const logger = new Logger('routes');

/** The feature that owns a screen registers it when it loads. */
export function registerTabRoute<N extends TabRouteName>(name: N, build: Builder<N>): void {
  builders.set(name, build as Builder<never>);
}

/** The element of route `name`; null (and a warning) when its feature has not registered it. */
export function tabRouteElement<N extends TabRouteName>(name: N, props: TabRouteProps[N]): ReactElement | null {
  const build = builders.get(name) as Builder<N> | undefined;
  if (!build) {
    logger.warning(`⚠️ No screen registered for ${name}`);
    return null;
  }
  return build(props);
}
