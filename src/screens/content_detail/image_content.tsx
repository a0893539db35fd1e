import type { ImageContentData } from '../../content_store/entities/index';
import { EmptyComponent } from '../../components/basic';

const pictureFolder = 'assets/data/db/' + 'images/contents' + '/';

/**
 * The lesson picture's address, or undefined when the stored path would reach outside the
 * lesson-picture folder (a parent step, an absolute path, a scheme or a query).
 */
export function lessonPicturePath(imagePath: string): string | undefined {
  if (imagePath === '') return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(imagePath) || /[\\?#%]/.test(imagePath)) return undefined;
  const parts = imagePath.split('/');
  if (parts.some((part) => part === '' || part === '.' || part === '..')) return undefined;
  return pictureFolder + imagePath;
}

export function ImageContent({ imageContent }: { readonly imageContent?: ImageContentData }) {
  const path = imageContent ? lessonPicturePath(imageContent.imagePath) : undefined;
  if (!path) return <EmptyComponent />;
  return <img className="lx-lesson-image" src={`./${path}`} alt="" />;
}
