import { getFileImage } from '../../foundation/files/FileTypeImage';
import { getFileTypeImageResId } from '../../foundation/files/fileTypes';
import { getListContentWrapItem } from './ListContentWrapItem';

/** The attachment helpers the pages share: the file-type icon and the attachment rows. */
export const FunsPartBusiness = {
  getFileTypeImageResId,
  getFileImage,
  getListContentWrapItem,
};
