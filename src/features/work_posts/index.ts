// Work posts as the contractor writes them and as customers see them on a contractor's page.
export { ContractorFeedPost, PostMediaStrip, PostPhoto, PostVideo } from './work_post_display';
export {
  formatPostTime,
  postMedia,
  textOf,
  type PostMediaItem,
  type PostMediaKind,
  type WorkPostRecord,
} from './work_post_record';
