// Every root-stack page, for tests outside the features (core widgets that open pages by name).
export { rootPages } from '../root_routes';
