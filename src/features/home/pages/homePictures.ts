import { inlineSvgs } from '../../../ui/common/AssetSvg';

// The home page's own drawings, drawn in the page (each would be a document of its own as an
// image); they come with the home page's code, not with the first screen.
inlineSvgs(
  import.meta.glob<string>('/public/assets/images/main_center/*.svg', {
    query: '?raw',
    import: 'default',
    eager: true,
  }),
);
