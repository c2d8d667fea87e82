import { NavService } from '../../app/nav';

/**
 * Show a picture full screen in the zoom viewer. The viewer (and Swiper with it) is loaded on the
 * first tap, so screens that only may show a picture do not carry it.
 */
export async function openZoomViewer(nav: NavService, src: unknown, title = ''): Promise<void> {
  if (typeof src !== 'string' || src === '') return;
  const { ZoomViewer } = await import('./zoom-viewer.component');
  await nav.present(ZoomViewer, { src, title });
}
