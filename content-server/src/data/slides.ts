/*
 * Lists the slides for three places in the app, and the captions from which their pictures are
 * drawn. The lists and the caption table meet only through the image path: createMediaLibrary
 * draws one 800 by 320 picture per caption entry, and a slide names that path in img. A path must
 * therefore be spelled the same in both.
 */
import type { Slide } from '../types';

/** Picture texts of the slides, for the generated images: path -> [English, Tamil]. */
export const SLIDE_CAPTIONS: Record<string, [string, string]> = {
  'slides/rain-forecast.svg': ['Rain forecast for the delta', 'டெல்டா மழை முன்னறிவிப்பு'],
  'slides/cyclone-watch.svg': ['Cyclone watch: stay alert', 'புயல் கண்காணிப்பு'],
  'slides/temperature.svg': ['Temperature this week', 'இந்த வார வெப்பநிலை'],
  'banners/welcome.svg': ['Tolva Kerimbo', 'தொல்வா கெரிம்போ'],
  'banners/soil-health.svg': ['Get your soil tested', 'மண் பரிசோதனை செய்யுங்கள்'],
  'banners/crop-insurance.svg': ['Insure your crop before the deadline', 'பயிர் காப்பீடு செய்யுங்கள்'],
  'market/sell-direct.svg': ['Sell direct to buyers', 'நேரடியாக விற்பனை செய்யுங்கள்'],
  'market/fresh-produce.svg': ['Fresh produce from your district', 'உங்கள் மாவட்ட விளைபொருட்கள்'],
};

/** Slides of the feed screens' header (get_wheather). */
export function weatherSlides(): Slide[] {
  return [
    { img: 'slides/rain-forecast.svg', url: 'https://mausam.example.in/chennai' },
    { img: 'slides/cyclone-watch.svg', url: 'https://mausam.example.in/cyclone' },
    { img: 'slides/temperature.svg', url: 'https://mausam.example.in/temperature' },
  ];
}

/** Banners of the hub (get_banners). */
export function hubBanners(): Slide[] {
  // A new banner needs an entry in SLIDE_CAPTIONS too; without one, no picture is made for its
  // path and the assets route answers 404.
  return [
    { img: 'banners/welcome.svg', url: 'https://www.tolvakerimbo.example.in/' },
    { img: 'banners/soil-health.svg', url: 'https://soilhealth.example.in/' },
    { img: 'banners/crop-insurance.svg', url: 'https://pmfby.example.in/' },
  ];
}

/** Slides of the market screen (getSliders). */
export function marketSliders(): Slide[] {
  return [
    { img: 'market/sell-direct.svg', url: 'https://www.tolvakerimbo.example.in/market' },
    { img: 'market/fresh-produce.svg', url: 'https://enam.example.in/' },
  ];
}
