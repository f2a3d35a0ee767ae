// A work post as the contractor profile stores it, its media and its time text.
// The readers live with the app's shared pieces, because the customer's view of a
// contractor shows the same posts.
export {
  formatPostTime,
  postMedia,
  textOf,
  type PostMediaItem,
  type PostMediaKind,
  type WorkPostRecord,
} from '../../core/utils/work_post_record';
