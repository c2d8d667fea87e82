import { NavService } from '../../app/nav';

/**
 * Show a picture full screen in the zoom viewer. The viewer (and Swiper with it) is loaded on the
 * first tap, so screens that only may show a picture do not carry it. `label` names the viewer
 * for a screen reader.
 */
export async function openZoomViewer(nav: NavService, src: unknown, label: string, title = ''): Promise<void> {
  if (typeof src !== 'string' || src === '') return;
  const { ZoomViewer } = await import('./zoom-viewer.component');
  // A picture full screen reads as a screen of its own: back leaves it, not the screen that opened it.
  await nav.present(ZoomViewer, { src, title }, { closedByBack: true, label });
}
