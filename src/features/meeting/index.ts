import { shellPageOf } from '../../ui/shell/ShellPage';

// The feature is not built yet: its page is a titled shell until it lands.
export const MeetingService = shellPageOf('人代会服务');
