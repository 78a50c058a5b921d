import { forwardRef, type HTMLAttributes } from 'react';

/** A screen's root: the box that Ionic's content and header lay themselves out in. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div {...props} ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} />;
});
