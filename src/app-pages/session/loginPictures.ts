import { inlineSvgs } from '../../ui/common/AssetSvg';

// The sign-in page's drawings, drawn in the page; they come with its code (loaded just after the
// first paint when nobody is signed in), not with the first screen; the page shows them all at once.
inlineSvgs(
  import.meta.glob<string>(
    ['/public/assets/images/user/login_*.svg', '/public/assets/images/common/logo.svg'],
    {
      query: '?raw',
      import: 'default',
      eager: true,
    },
  ),
  { together: true },
);
