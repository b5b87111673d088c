import { useState } from 'react';
import { useBackInterceptor } from '../../../ui/web-view/useBackInterceptor';

/** A bottom sheet's open state; the back key closes an open sheet before it leaves the page. */
export function useSheet(): [boolean, (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  useBackInterceptor(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  });
  return [open, setOpen];
}
