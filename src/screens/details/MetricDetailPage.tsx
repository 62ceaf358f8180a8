/*
 * Gives the metric pages a common shell and a common way to load their statistics. A page calls
 * the hook, keeps the figures for its own cards and passes the result on to the frame, which uses
 * only the refreshing flag and the handler. Both look the route up in METRIC_DETAIL_ROUTES, so a
 * page has to give the same route to each, or its title and its data would belong to different
 * metrics.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback } from 'react';
import { MetricDetailFrame } from '../../components/metricDetail';
import type { RootStackParamList } from '../../services/navigation/types';
import { METRIC_DETAIL_ROUTES, type MetricDetailRoute } from './detailRoutes';
import { useHealthDetailRefresh, type HealthDetailRefresh } from './useHealthDetailRefresh';
import { useScrollPreservation } from './useScrollPreservation';

/** The statistics of a metric page: its type, from its default period on. */
export function useMetricDetailStats(route: MetricDetailRoute): HealthDetailRefresh {
  const { type, defaultPeriod } = METRIC_DETAIL_ROUTES[route];
  return useHealthDetailRefresh({ type, defaultPeriod });
}

/** A metric page's frame: its title, the back button, pull to refresh and the recorded scroll offset. */
export function MetricDetailPage({
  route,
  refresh,
  spinnerColor,
  headerRight,
  children,
}: {
  route: MetricDetailRoute;
  refresh: Pick<HealthDetailRefresh, 'isRefreshing' | 'handleRefresh'>;
  spinnerColor: string;
  headerRight?: React.ReactNode;
  children: React.ReactNode;
}): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { title, pageKey } = METRIC_DETAIL_ROUTES[route];
  const { scrollRef, handleScroll } = useScrollPreservation(pageKey);
  const goBack = useCallback(() => {
    // A page opened with nothing behind it in the stack cannot go back, so the button leads to the
    // Health tab inside Main instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Main', { screen: 'Health' });
  }, [navigation]);
  return (
    <MetricDetailFrame
      title={title}
      onBack={goBack}
      refreshing={refresh.isRefreshing}
      onRefresh={refresh.handleRefresh}
      spinnerColor={spinnerColor}
      scrollRef={scrollRef}
      onScroll={handleScroll}
      headerRight={headerRight}
    >
      {children}
    </MetricDetailFrame>
  );
}
