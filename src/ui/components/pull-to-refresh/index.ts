export { PullToRefresh, ScalingPullToRefresh, type PullToRefreshProps } from './pull-to-refresh';
