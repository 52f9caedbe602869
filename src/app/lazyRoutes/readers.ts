/** The browser's chunk of the two readers: the article and the video article share most of their code. */
export { ArticleScreen } from '@/screens/Article/ArticleScreen';
export { VideoArticleScreen } from '@/screens/VideoArticle/VideoArticleScreen';
