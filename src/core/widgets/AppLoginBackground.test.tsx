// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { AppLoginBackground, slideOpacity } from './AppLoginBackground';
import { loginCollages } from './loginCollages';

// Tests the collage background in two parts: the opacity curve of the slides as plain numbers,
// then the component itself. The component takes its shuffle source as a prop, so the tests hand
// it fixed sequences and can compare the drawn pictures with loginCollages. Browser features such
// as Element.animate, matchMedia and Image are replaced before the render, since the component
// uses them in its effects, and are put back afterwards.
describe('slideOpacity', () => {
  it.each([
    { v: 0, opacities: [1, 0, 0, 0] },
    { v: 0.125, opacities: [0.5, 0.5, 0, 0] },
    { v: 0.25, opacities: [0, 1, 0, 0] },
    { v: 0.5, opacities: [0, 0, 1, 0] },
    { v: 0.625, opacities: [0, 0, 0.5, 0.5] },
    { v: 0.875, opacities: [0.5, 0, 0, 0.5] },
    // a quarter of the way from slide 0 to slide 1: smooth step of 0.75 and 0.25
    { v: 0.0625, opacities: [0.84375, 0.15625, 0, 0] },
    { v: 0.9375, opacities: [0.84375, 0, 0, 0.15625] },
  ])('at v = $v', ({ v, opacities }) => {
    // At v = 0.9375 the position is 0.9375 * 4 = 3.75. Slide 0 is 3.75 away, more than half of 4,
    // so the distance wraps to 0.25; 1 - 0.25 = 0.75 and the smooth step gives 0.75² * (3 - 1.5) =
    // 0.84375.
    const got = [0, 1, 2, 3].map((i) => slideOpacity(i, v));
    got.forEach((o, i) => expect(o).toBeCloseTo(opacities[i], 12));
  });

  it('follows the number of slides it is given', () => {
    // With five slides v = 0.4 lands on 0.4 * 5 = 2, the peak of slide 2, while v = 0.1 is halfway
    // between slides 0 and 1.
    expect(slideOpacity(2, 0.4, 5)).toBeCloseTo(1, 12);
    expect(slideOpacity(0, 0.1, 5)).toBeCloseTo(0.5, 12);
  });
});

const pictures = () => screen.getAllByRole('presentation').map((img) => img.getAttribute('src'));
// Math.floor(0.9999 * (i + 1)) === i: every swap stays in place, the fixed order survives.
const keepOrder = () => 0.9999;

describe('AppLoginBackground', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shows one collage picture under the content', () => {
    render(
      <AppLoginBackground random={keepOrder}>
        <button>手机号登录</button>
      </AppLoginBackground>,
    );
    expect(pictures()).toEqual([loginCollages[0]]);
    expect(screen.getByRole('button', { name: '手机号登录' })).toBeInTheDocument();
  });

  it('draws a new picture for every new background, and keeps it when rebuilt', () => {
    const { unmount } = render(<AppLoginBackground random={keepOrder} />);
    const first = pictures();
    unmount();

    const draws = [0.1, 0.5, 0.9, 0.3];
    let n = 0;
    // The sequence starts again when it runs out, so the shuffle gets a number for each swap
    // however long the collage list is.
    const other = () => draws[n++ % draws.length];
    const { rerender } = render(<AppLoginBackground random={other} overlayOpacity={0} />);
    const second = pictures();
    expect(second).not.toEqual(first);
    expect(loginCollages).toContain(second[0]);

    // The shuffle runs in a useState initializer, so a changed prop draws the component again
    // without a new shuffle.
    rerender(<AppLoginBackground random={other} overlayOpacity={0.92} />);
    expect(pictures()).toEqual(second);
  });

  it.each([
    { slideshow: false, shown: 1 },
    { slideshow: true, shown: 4 },
  ])(
    'puts the picture it is handed first, the rest still drawn (slideshow: $slideshow)',
    ({ slideshow, shown }) => {
      // With the order kept, this picture sits at index 7, outside the first four, so it can show
      // up in front only if the component moves it there.
      const handed = loginCollages[7];
      render(<AppLoginBackground slideshow={slideshow} picture={handed} random={keepOrder} />);
      expect(pictures()).toHaveLength(shown);
      expect(pictures()[0]).toBe(handed);
      // The picture is moved and not copied to the front; a copy could show up twice, and the
      // slides use their source as React key.
      expect(new Set(pictures()).size).toBe(shown);
    },
  );

  it('draws its own when the picture it is handed is not a collage', () => {
    render(<AppLoginBackground picture="/elsewhere.webp" random={keepOrder} />);
    expect(pictures()).toEqual([loginCollages[0]]);
  });

  it('stacks four different slides, the first of them the still picture, only the first shown at the start', () => {
    const order = [0.42, 0.07, 0.77, 0.3, 0.61, 0.95, 0.18, 0.5, 0.83];
    let n = 0;
    const random = () => order[n++ % order.length];
    render(<AppLoginBackground slideshow random={random} />);

    const slides = screen.getAllByRole('presentation');
    expect(slides).toHaveLength(4);
    expect(new Set(pictures()).size).toBe(4);
    for (const src of pictures()) expect(loginCollages).toContain(src);
    // The inline opacities are slideOpacity(i, 0), so the first slide shows even where no
    // animation runs.
    expect(slides.map((s) => s.style.opacity)).toEqual(['1', '0', '0', '0']);
  });

  it('cross-fades the slides in the browser over the whole cycle, one quarter each', () => {
    // The component cancels its animations when the effect is cleaned up, so the fake has to
    // return an object with cancel.
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    Element.prototype.animate = animate as unknown as Element['animate'];
    try {
      render(<AppLoginBackground slideshow slideshowCycle={26} random={keepOrder} />);
      expect(animate).toHaveBeenCalledTimes(4);
      animate.mock.calls.forEach((call, i) => {
        const [keyframes, timing] = call as unknown as [Keyframe[], KeyframeAnimationOptions];
        expect(timing).toEqual({ duration: 26_000, iterations: Infinity });
        // Four slides need five keyframes: the last, at 1, repeats the opacity of the first, so
        // the endless loop has no jump.
        expect(keyframes.map((k) => k.offset)).toEqual([0, 0.25, 0.5, 0.75, 1]);
        // For slide 0 this is 1, 0, 0, 0, 1 and for slide 1 it is 0, 1, 0, 0, 0.
        expect(keyframes.map((k) => k.opacity)).toEqual(
          [0, 0.25, 0.5, 0.75, 1].map((v) => slideOpacity(i, v)),
        );
      });
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it('holds the slideshow still when the user asks for reduced motion', () => {
    const animate = vi.fn(() => ({ cancel: vi.fn() }));
    Element.prototype.animate = animate as unknown as Element['animate'];
    // Stubbed before the render, so the preference is already on when the animation effect first
    // runs.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      render(<AppLoginBackground slideshow random={keepOrder} />);
      expect(animate).not.toHaveBeenCalled();
      expect(screen.getAllByRole('presentation')[0].style.opacity).toBe('1');
    } finally {
      delete (Element.prototype as Partial<Element>).animate;
    }
  });

  it.each([
    { slideshow: false, preloaded: 1 },
    { slideshow: true, preloaded: 4 },
  ])('loads its pictures ahead of drawing (slideshow: $slideshow)', ({ slideshow, preloaded }) => {
    const sources: string[] = [];
    // The component preloads through new Image(), while React creates the drawn img elements
    // through the document, so this list holds the preloads alone.
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(value: string) {
          sources.push(value);
        }
      },
    );
    render(<AppLoginBackground slideshow={slideshow} random={keepOrder} />);
    expect(sources).toEqual(loginCollages.slice(0, preloaded));
  });
});
