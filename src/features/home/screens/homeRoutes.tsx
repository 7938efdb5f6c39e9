/*
 * Connects routes to screens: the details route spreads its parameters into the page's props, the
 * search route passes none.
 */
import React from 'react';

import type { TabScreenProps } from '../../../core/navigation';
import { BookDetailsPage } from './BookDetailsPage';
import { SearchScreen } from './SearchScreen';

export function BookDetailsRoute({ route }: TabScreenProps<'BookDetails'>) {
  return <BookDetailsPage {...route.params} />;
}

export function SearchRoute() {
  return <SearchScreen />;
}
