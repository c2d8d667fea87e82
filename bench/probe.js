// Put into every page of the benchmark before the page's own scripts. Plain browser JavaScript,
// so that nothing a compiler adds has to exist in the page.
(() => {
  // The page's frame callbacks are counted (an idle screen should ask for none); the probe's own
  // go through the browser's function and are not.
  const raf = window.requestAnimationFrame.bind(window);
  let frameCallbacks = 0;
  window.requestAnimationFrame = (callback) =>
    raf((time) => {
      frameCallbacks++;
      callback(time);
    });

  const elementTiming = PerformanceObserver.supportedEntryTypes?.includes('element') ?? false;
  let dots = 0;

  /**
   * The time the browser painted the frame that shows what is in the page now: a dot is put on the
   * screen and the browser reports its first paint (Element Timing). That is the very frame of a
   * change made inside a frame callback (where Angular draws) and the next one after a change made
   * in a task. No script has to run after the frame to take the time, so tasks the scheduler runs
   * first (a picture's data parsed, which can come before even the most urgent task) do not count,
   * as they did in every end taken by script.
   */
  function afterPaint() {
    return new Promise((resolve, reject) => {
      if (!elementTiming) throw new Error('the probe needs Element Timing (Chromium) to tell when a frame is painted');
      const id = `bench-dot-${++dots}`;
      const dot = document.createElement('span');
      const done = () => {
        watch.disconnect();
        clearTimeout(timer);
        dot.remove();
      };
      const watch = new PerformanceObserver((list) => {
        const entry = list.getEntries().find((e) => e.identifier === id);
        if (!entry) return;
        done();
        resolve(entry.renderTime || entry.startTime);
      });
      watch.observe({ type: 'element' });
      const timer = setTimeout(() => {
        done();
        reject(new Error('the browser reported no paint of the probe dot'));
      }, 5000);
      dot.setAttribute('elementtiming', id);
      dot.textContent = '.';
      dot.style.cssText = 'position: fixed; left: 0; bottom: 0; font: 10px/1 sans-serif; pointer-events: none; z-index: 2147483647';
      document.documentElement.append(dot);
    });
  }

  // The blank page has no mark for its first screen: the paint after its content is drawn is.
  const paintOf = window.__benchPaintOf;
  if (paintOf) {
    const watch = new MutationObserver(() => {
      if (!document.querySelector(paintOf)) return;
      watch.disconnect();
      afterPaint().then((time) => performance.mark('bench:painted', { startTime: time }), (error) => console.error(error));
    });
    watch.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  }

  // Layout shifts not caused by the user's input, kept with their times for `cls`.
  const shifts = [];
  try {
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) {
        if (entry.hadRecentInput) continue;
        // What moved, for a reader of results.json: the first source's element and its move.
        const source = entry.sources?.[0];
        const node = source?.node;
        const name = node ? `${node.nodeName.toLowerCase()}${node.className && typeof node.className === 'string' ? '.' + node.className.split(' ')[0] : ''}` : '?';
        const moved = source ? `${Math.round(source.previousRect.y)}→${Math.round(source.currentRect.y)}` : '';
        shifts.push({ time: entry.startTime, value: entry.value, what: `${name} ${moved}` });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // A browser without layout-shift entries reports no shift.
  }

  /**
   * The cumulative layout shift since `since`, counted as the web's metric counts it: shifts less
   * than 1 s apart form a session of at most 5 s, and the largest session's sum is the figure.
   */
  function cls(since) {
    let worst = 0;
    let sum = 0;
    let first = -Infinity;
    let last = -Infinity;
    for (const { time, value } of shifts) {
      if (time < since) continue;
      if (time - last >= 1000 || time - first >= 5000) {
        sum = 0;
        first = time;
      }
      sum += value;
      last = time;
      worst = Math.max(worst, sum);
    }
    return worst;
  }

  // The frames drawn while something moves: times of the probe's own frame loop.
  let frames = null;

  function findText(root, text) {
    const wanted = text.toUpperCase();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.toUpperCase().includes(wanted)) return node;
    }
    return null;
  }

  // The list under measurement: the element whose children repeat one tag, one per record.
  let list = null;
  let tag = '';

  /**
   * A row counts while the page shows it. Lists may hide rows by a style rule, an attribute or a
   * class instead of removing them, so a row in the page is not yet a row on the screen. A row
   * kept out of the layout by `content-visibility: auto` (off screen) still counts as shown.
   */
  function shown(el) {
    const rendered = typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null || el.getClientRects().length > 0;
    if (rendered) {
      // A row folded to nothing (`content-visibility: hidden` with no intrinsic size, say) is
      // not seen either, as for Playwright's `:visible`: an empty box.
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    }
    // An element with `display: contents` has no box of its own; its children show for it.
    if (getComputedStyle(el).display !== 'contents') return false;
    for (const child of el.children) if (shown(child)) return true;
    return false;
  }

  /**
   * Whether a change can alter which rows show: rows added or removed, an attribute of a row or
   * of one of its ancestors, or a style sheet. Changes deep inside a row or elsewhere in the page
   * (an overlay's animation, say) cannot, and counting at each of them would add its own cost to
   * what is measured.
   */
  const isSheet = (node) => node.nodeName === 'STYLE' || node.nodeName === 'LINK';
  function relevant(record) {
    const target = record.target;
    if (target === list) return true;
    if (record.type === 'attributes') return target.parentElement === list || target.contains(list);
    const element = target.nodeType === Node.ELEMENT_NODE ? target : target.parentElement;
    if (element && element.closest('style')) return true;
    for (const node of record.addedNodes) if (isSheet(node)) return true;
    for (const node of record.removedNodes) if (isSheet(node)) return true;
    return false;
  }

  function count() {
    let n = 0;
    for (const child of list.children) if (child.tagName === tag && shown(child)) n++;
    return n;
  }

  /**
   * The rows shown whose box meets the screen. A list may draw only the rows near the screen and
   * more as it scrolls; what such a list owes the user after a keystroke is the right rows there.
   */
  function inView() {
    const rows = [];
    for (const child of list.children) {
      if (child.tagName !== tag || !shown(child)) continue;
      const box = child.getBoundingClientRect();
      if (box.bottom > 0 && box.top < innerHeight) rows.push(child);
    }
    return rows;
  }

  /** Whether a row shows `name` as one whole text (ignoring the blanks around it). */
  function showsName(row, name) {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.data.trim() === name) return true;
    return false;
  }

  /** Whether the rows on the screen are exactly those of `names`, in that order. */
  function viewIs(names) {
    const rows = inView();
    return rows.length === names.length && rows.every((row, i) => showsName(row, names[i]));
  }

  /**
   * The rows in the page, shown or not: no layout needed. A list that has fewer cannot show enough,
   * so the probe does not lay the page out to count them (which would add its own cost to what is
   * measured at every change on the way).
   */
  function rowsInPage() {
    let n = 0;
    for (const child of list.children) if (child.tagName === tag) n++;
    return n;
  }

  /**
   * Whether the rows shown are, in their order, the first of `texts` (upper-cased), each row holding
   * its text, and enough of them: all, or `min`, or as many as reach the bottom of the screen. A
   * list that renders only its first matching records shows none but those, starting at the first.
   */
  function showsFirst(texts, min) {
    let n = 0;
    let last = null;
    for (const child of list.children) {
      if (child.tagName !== tag || !shown(child)) continue;
      if (n >= texts.length || !child.textContent.toUpperCase().includes(texts[n])) return false;
      n++;
      last = child;
    }
    if (n === texts.length || n >= min) return true;
    const screen = list.closest('ion-content') ?? document.documentElement;
    return last !== null && last.getBoundingClientRect().bottom >= screen.getBoundingClientRect().bottom;
  }

  /** Whether a row in the page, shown or not, holds `text` (upper-cased): no layout needed. */
  function rowsHold(text) {
    for (const child of list.children) if (child.tagName === tag && child.textContent.toUpperCase().includes(text)) return true;
    return false;
  }

  /** Whether the last rows shown hold `texts` (upper-cased), in order: a page added at the end. */
  function showsLast(texts) {
    let n = texts.length;
    for (let child = list.lastElementChild; child && n > 0; child = child.previousElementSibling) {
      if (child.tagName !== tag || !shown(child)) continue;
      if (!child.textContent.toUpperCase().includes(texts[--n])) return false;
    }
    return n === 0;
  }

  let armed = null;

  window.__bench = {
    afterPaint,

    /**
     * Finds the list that shows a record with `text`: the nearest ancestor of that text whose
     * parent holds at least `min` elements of its tag. Answers the number of rows, or 0.
     */
    locate(rootSelector, text, min) {
      const root = document.querySelector(rootSelector);
      const node = root && findText(root, text);
      if (!node) return 0;
      for (let el = node.parentElement; el && el !== root && el.parentElement; el = el.parentElement) {
        let same = 0;
        for (const child of el.parentElement.children) if (child.tagName === el.tagName) same++;
        if (same >= min) {
          list = el.parentElement;
          tag = el.tagName;
          return same;
        }
      }
      return 0;
    },

    count: () => (list ? count() : 0),

    /** How many rows the screen shows, or 0. */
    inViewCount: () => (list ? inView().length : 0),

    viewIs: (names) => (list ? viewIs(names) : false),

    /** The text of the last row shown, or '': it changes as a list that renders a window moves on. */
    lastRow() {
      if (!list) return '';
      for (let child = list.lastElementChild; child; child = child.previousElementSibling) {
        if (child.tagName === tag && shown(child)) return child.textContent;
      }
      return '';
    },

    /**
     * Starts watching the list before an action. The action's start is the first `event` seen
     * (its own time stamp, so the wait for the page to take it counts) or the time `act` gives.
     * When `answer` is given, the end of the first response whose address holds it is kept too.
     * Ends at the paint after the list reached `rows` (`atLeast` or exactly); given `view`, after
     * the rows on the screen are exactly those that show the names of `view`, in order; with
     * `first`, after it shows only rows holding the first of those texts, in order, and enough of
     * them (`rows`, all, or down to the bottom of the screen); with `last`, after its last rows hold
     * those texts and it has at least `rows` rows.
     */
    arm({ event, answer, rows, atLeast, view, first, last, timeoutMs }) {
      if (!list) throw new Error('no list located');
      if (view && viewIs(view)) throw new Error('the screen shows the awaited rows before the action');
      const armedAt = performance.now();
      const state = { start: null, answerEnd: null };
      if (event) {
        const onEvent = (e) => {
          if (state.start === null) state.start = e.timeStamp;
        };
        window.addEventListener(event, onEvent, { capture: true, once: true });
      }
      let answers;
      if (answer) {
        answers = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) {
            if (state.answerEnd === null && entry.name.includes(answer) && entry.startTime >= armedAt) {
              state.answerEnd = entry.responseEnd;
            }
          }
        });
        answers.observe({ type: 'resource' });
      }
      const wanted = first && first.map((text) => text.toUpperCase());
      const ending = last && last.map((text) => text.toUpperCase());
      const reached = () => {
        if (view) return viewIs(view);
        // Not with `first`: a window of first matches may show fewer than `rows` when they fill the screen.
        if ((atLeast || ending) && rowsInPage() < rows) return false;
        // Until some row holds the last awaited text (the first, for `first`), no layout is needed
        // to know the end is not there: a change elsewhere in the page before it (an overlay
        // setting attributes on the page around the list) must not make the probe lay it out.
        if (ending) return rowsHold(ending[ending.length - 1]) && showsLast(ending);
        if (wanted) return rowsHold(wanted[0]) && showsFirst(wanted, rows);
        return atLeast ? count() >= rows : count() === rows;
      };
      const done = new Promise((resolve, reject) => {
        let finished = false;
        let poll = 0;
        const stop = () => {
          finished = true;
          rowsObserver.disconnect();
          clearInterval(poll);
          clearTimeout(timer);
        };
        const finish = (painted) => {
          stop();
          painted.then(async (paintedAt) => {
            // Resource entries reach observers a little after the response itself.
            for (let i = 0; answer && state.answerEnd === null && i < 100; i++) await new Promise((r) => setTimeout(r, 20));
            answers?.disconnect();
            resolve({ start: state.start, answerEnd: state.answerEnd, paintedAt, rows: count() });
          }, reject);
        };
        // Rows come and go as elements, or show and hide by a rule, a class or an attribute.
        const rowsObserver = new MutationObserver((records) => {
          if (!finished && records.some(relevant) && reached()) finish(afterPaint());
        });
        // A style sheet changed through its rules makes no mutation at all: a slow count keeps
        // such a list from waiting forever, at the price of a coarse end.
        poll = setInterval(() => {
          if (!finished && reached()) finish(afterPaint());
        }, 250);
        const timer = setTimeout(() => {
          stop();
          answers?.disconnect();
          const what = view
            ? `the ${view.length} awaited rows on the screen (it shows ${inView().length})`
            : wanted
              ? `its first ${rows} matching rows (it shows ${count()})`
              : ending
                ? `the ${ending.length} rows at its end (it shows ${count()})`
                : `${rows} rows (it shows ${count()})`;
          reject(new Error(`the list did not show ${what}`));
        }, timeoutMs);
        rowsObserver.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      });
      // A result nobody awaits yet must not count as an unhandled rejection.
      done.catch(() => {});
      armed = { state, done };
      return true;
    },

    /** Clicks the element that shows `text` (without scrolling to it), as the armed action's start. */
    clickText(rootSelector, text) {
      const root = document.querySelector(rootSelector);
      const node = root && findText(root, text);
      if (!node) return false;
      armed.state.start = performance.now();
      node.parentElement.click();
      return true;
    },

    /** Scrolls a page's content to its end, as the armed action's start (for an infinite scroll). */
    scrollToEnd(rootSelector) {
      const content = document.querySelector(`${rootSelector} ion-content`);
      if (!content) return false;
      armed.state.start = performance.now();
      content.scrollToBottom(0);
      return true;
    },

    /**
     * Scrolls a page's content to `screens` screen heights above its end: what a farmer reads on his
     * way down, short of an infinite scroll at the end. Answers whether there was content.
     */
    async scrollNearEnd(rootSelector, screens) {
      const content = document.querySelector(`${rootSelector} ion-content`);
      if (!content) return false;
      const el = await content.getScrollElement();
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight * (1 + screens));
      return true;
    },

    result: () => armed.done,

    cls,
    /** The shifts since `since`, each with what moved. */
    shifts: (since) => shifts.filter((shift) => shift.time >= since),
    frameCallbacks: () => frameCallbacks,

    /** Starts recording the time of every frame. */
    framesStart() {
      frames = [];
      const tick = (time) => {
        if (!frames) return;
        frames.push(time);
        raf(tick);
      };
      raf(tick);
      return true;
    },

    /**
     * Stops recording; answers the frames a 60 Hz screen should have shown and those it missed
     * (a gap of n frame times misses n - 1), the gaps over 50 ms and the longest gap.
     */
    framesStop() {
      const times = frames ?? [];
      frames = null;
      const frame = 1000 / 60;
      let missed = 0;
      let long = 0;
      let worst = 0;
      for (let i = 1; i < times.length; i++) {
        const gap = times[i] - times[i - 1];
        missed += Math.max(0, Math.round(gap / frame) - 1);
        if (gap > 50) long++;
        worst = Math.max(worst, gap);
      }
      const expected = times.length > 1 ? Math.round((times.at(-1) - times[0]) / frame) : 0;
      return { expected, missed, long, worst };
    },

    /** Counts the slide turns of the page's sliders from now on, and the frame callbacks between. */
    watchSlides() {
      const state = { turns: 0, callbacks: frameCallbacks };
      new MutationObserver((records) => {
        for (const r of records) {
          if (r.target.classList?.contains('swiper-pagination-bullet-active') && !(r.oldValue ?? '').includes('swiper-pagination-bullet-active')) state.turns++;
        }
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
      window.__benchSlides = state;
      return true;
    },
    slidesSeen: () => ({ turns: window.__benchSlides.turns, callbacks: frameCallbacks - window.__benchSlides.callbacks }),
  };
})();
