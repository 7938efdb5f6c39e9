export { NewsCubit, NewsInitial } from './cubits/NewsCubit';
