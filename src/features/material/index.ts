import { shellPageOf } from '../../ui/shell/ShellPage';

// The feature is not built yet: its page is a titled shell until it lands.
export const FileMaterial = shellPageOf('文件及材料');
