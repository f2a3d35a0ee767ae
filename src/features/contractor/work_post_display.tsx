// The post card, its media strip and the photo and video tiles, shared with the
// customer's view of a contractor.
export {
  ContractorFeedPost,
  PostMediaStrip,
  PostPhoto,
  PostVideo,
  type ContractorFeedPostProps,
} from '../../core/widgets/work_post_display';
