/*
 * Checks against real `ion-loading` elements in the document that leaving a screen takes down its
 * loading overlay and marks the handle abandoned, while handles already dismissed or opened later
 * stay unmarked. Each test gets a fresh `Overlays`, so no live overlay carries over.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from './overlays';
import { WEB_STORAGE } from '../services/store';
import { MemoryStorage } from '../testing/http-recorder';

let overlays: Overlays;

beforeEach(() => {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), { provide: WEB_STORAGE, useValue: new MemoryStorage() }] });
  overlays = TestBed.inject(Overlays);
});

afterEach(() => document.querySelectorAll('ion-loading').forEach((loading) => loading.remove()));

const shown = () => [...document.querySelectorAll('ion-loading')].filter((l) => !l.classList.contains('overlay-hidden'));
/**
 * Call this before `loading()`: it hears only a presentation that finishes after the listener is
 * added.
 */
const presented = () =>
  new Promise<void>((resolve) => document.addEventListener('ionLoadingDidPresent', () => resolve(), { once: true }));

describe('leaving the screen under a loading overlay', () => {
  // Abandoned on its way, the overlay is removed without being presented; once shown, it is
  // dismissed.
  it.each([
    ['while it is still on its way', false],
    ['once it shows', true],
  ])('takes the overlay away %s and marks it abandoned', async (_label, waitUntilShown) => {
    const up = presented();
    const handle = overlays.loading();
    if (waitUntilShown) await up;
    overlays.abandonLoading();
    expect(handle.abandoned).toBe(true);
    // The request's own dismissal, when its late answer comes, changes nothing more.
    await handle.dismiss();
    // The second `dismiss` returns at once without waiting for the overlay to go, so its
    // disappearance has to be polled.
    await vi.waitFor(() => expect(shown()).toEqual([]));
  });

  it('leaves alone an overlay dismissed before, and one shown after', async () => {
    const done = overlays.loading();
    await done.dismiss();
    overlays.abandonLoading();
    expect(done.abandoned).toBe(false);

    const up = presented();
    const next = overlays.loading();
    await up;
    expect(next.abandoned).toBe(false);
    expect(shown()).toHaveLength(1);
    await next.dismiss();
  });
});
