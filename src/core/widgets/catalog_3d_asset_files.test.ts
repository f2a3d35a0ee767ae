import { CATALOG_3D_ASSET_FILES } from './catalog_3d_asset_files';

// Two of the packaged pictures, telling when their modules run.
const mockRan: string[] = [];
jest.mock('../../../assets/images_3d/cleaning.png', () => {
  mockRan.push('cleaning');
  return 11;
});
jest.mock('../../../assets/images_3d/plumbing.png', () => {
  mockRan.push('plumbing');
  return 12;
});

it("runs a packaged picture's module only when its entry is read, once", () => {
  // Listing the entries (as the artwork rules' check does) runs none.
  expect(Object.keys(CATALOG_3D_ASSET_FILES)).toContain('assets/images_3d/plumbing.jpg');
  expect(mockRan).toEqual([]);
  expect(CATALOG_3D_ASSET_FILES['assets/images_3d/cleaning.jpg']).toBe(11);
  expect(CATALOG_3D_ASSET_FILES['assets/images_3d/cleaning.jpg']).toBe(11);
  expect(mockRan).toEqual(['cleaning']);
  expect(CATALOG_3D_ASSET_FILES['assets/images_3d/no_such_picture.jpg']).toBeUndefined();
});
