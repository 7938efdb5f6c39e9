export { Cubit, type CubitClass, type StateOf, type StateListener } from './Cubit';
export { deepEquals, isEquatable, statesEqual, type Equatable } from './equality';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  MultiBlocProvider,
  provide,
  provideValue,
  useBloc,
  useBlocFinder,
  useBlocListener,
  useBlocState,
  useMaybeBloc,
  type ProviderSpec,
} from './react';
