export { NewsCubit } from './cubits/NewsCubit';
export { NewsEmpty, NewsError, NewsInitial, NewsLoaded, NewsLoading, NewsState } from './cubits/NewsState';
export { NewsArticle } from './models/NewsArticle';
