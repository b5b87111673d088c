import { getFileTypeImageResId } from '../../foundation/files/fileTypes';
import { getFileImage } from '../../foundation/files/getFileImage';
import { getListContentWrapItem } from './getListContentWrapItem';

/** The attachment helpers the pages share: the file-type icon and the attachment rows. */
export const FunsPartBusiness = {
  getFileTypeImageResId,
  getFileImage,
  getListContentWrapItem,
};
