/*
 * Checks address encoding and asset paths as plain functions, then renders the elements that
 * getImageWidget returns and looks at the resulting DOM. Three outcomes are told apart there: an
 * img, the grey icon found by its test id, and a box holding neither. The last cases use rerender
 * on one root, so whatever state React keeps between two addresses is part of what they check.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { encodeUrlOnce, getImgPath, ImageUrlType, ImageUtil } from './ImageUtil';

describe('image view', () => {
  it.each([
    ['http://h/a b.png', 'http://h/a%20b.png'],
    ['http://h/图.png', 'http://h/%E5%9B%BE.png'],
    ['http://h/a%20b.png', 'http://h/a%20b.png'], // already encoded: not encoded twice
    ['http://h/100%.png', 'http://h/100%25.png'],
  ])('encodes %s once', (url, expected) => {
    // "100%" makes decodeURI throw, so the raw text is encoded and its "%" becomes "%25".
    expect(encodeUrlOnce(url)).toBe(expected);
  });

  it.each([
    ['icon_add', '', undefined, 'assets/images/icon_add.png'],
    ['icon_add', 'suggest', 'gif', 'assets/images/suggest/icon_add.gif'],
  ])('asset path of %s in "%s"', (name, folder, format, expected) => {
    expect(getImgPath(name, folder, format ? { format } : {})).toBe(expected);
  });

  it('shows the grey fallback sized by the smaller side, or nothing', () => {
    const { rerender, container } = render(ImageUtil.getImageWidget('', { width: 40, height: 30 }));
    // Math.min(40, 30) gives 30, which becomes the icon's font size.
    expect(screen.getByTestId('image-fallback')).toHaveStyle({ fontSize: '30px' });
    rerender(ImageUtil.getImageWidget(null, { showErrorPic: false }));
    expect(screen.queryByTestId('image-fallback')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('shows an empty box for a bare name given as a network address', () => {
    // The encoded name does not start with "http", so no request is made and a 20 by 20 span keeps
    // the layout.
    const { container } = render(
      ImageUtil.getImageWidget('avatar.png', { urlType: ImageUrlType.http, width: 20, height: 20 }),
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('image-fallback')).toBeNull();
  });

  it('loads a network picture from its encoded address', () => {
    const { container } = render(
      ImageUtil.getImageWidget('http://h/a b.png', { urlType: ImageUrlType.http }),
    );
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://h/a%20b.png');
  });

  it.each([
    ['network', ImageUrlType.http, 'http://h/a.png', 'http://h/b.png'],
    ['asset', ImageUrlType.assets, 'assets/images/a.png', 'assets/images/b.png'],
  ])(
    'a %s picture that failed does not hide the next address given to the same view',
    (_k, urlType, a, b) => {
      const { rerender, container } = render(ImageUtil.getImageWidget(a, { urlType }));
      // jsdom loads no pictures, so the error event is fired by hand to set the view's failed
      // state.
      fireEvent.error(container.querySelector('img')!);
      expect(screen.getByTestId('image-fallback')).toBeInTheDocument();
      // The new address changes the key, so React mounts a fresh view whose failed state is false;
      // without the key the fallback would stay.
      rerender(ImageUtil.getImageWidget(b, { urlType }));
      expect(container.querySelector('img')?.getAttribute('src')).toBe(b);
    },
  );
});
