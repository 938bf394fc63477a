import { imageFiles, imagePath } from '../model/images';
import { imageSources } from './images';

// The test renderer turns a required image into its path, which shows which file a key bundles.
function bundledPath(source: unknown): string {
  const uri = (source as { testUri?: unknown }).testUri;
  return typeof uri === 'string' ? uri.replace(/^(\.\.\/)+/, '') : '';
}

it.each(imageFiles().map((file) => ({ name: file, file })))('bundles $name from its own path', ({ file }) => {
  expect(bundledPath(imageSources[file])).toBe(imagePath(file));
});

it('bundles no image the model does not name', () => {
  expect(Object.keys(imageSources).sort()).toEqual([...imageFiles()].sort());
});
