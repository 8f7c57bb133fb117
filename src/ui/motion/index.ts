export { PressableCard, type PressableCardProps } from './PressableCard';
export { CountUp, type CountUpProps } from './CountUp';
export { parseCountUpValue, formatCountUpNumber, countUpProgress, type CountUpText } from './countUpFormat';
export { StaggerCard, staggerStartMs, type StaggerCardProps } from './StaggerCard';
export { Skeleton, CardSkeleton, ListSkeleton, type SkeletonProps } from './Skeleton';
