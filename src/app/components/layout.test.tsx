// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BrowserRouter, useNavigate } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStatusBar, StatusBarToken } from '../../platform/status_bar';
import { sl } from '../../sl';
import { L10nProvider } from '../l10n';
import { AppColors, AppTheme } from '../theme';
import { CustomExpandableTile } from './custom_expandable_tile';
import { CustomListTile } from './custom_list_tile';
import { CustomScaffold } from './custom_scaffold';
import { CustomSliverHeader, leadingFor } from './custom_sliver_header';
import { EmptyPlaceholder } from './empty_placeholder';
import { systemBarsStyleFor } from './system_bars';
import { renderKit } from './testing/render_kit';

afterEach(cleanup);

describe('system bars', () => {
  const theme = AppTheme.lightTheme;

  it.each([
    ['the primary colour', AppColors.primary, { statusBarColor: '#00244e', lightIcons: true }],
    ['no colour', undefined, { statusBarColor: '#f3f3f3', lightIcons: false }],
    ['white', AppColors.white, { statusBarColor: '#ffffff', lightIcons: false }],
    ['the secondary colour', AppColors.secondary, { statusBarColor: '#113d70', lightIcons: false }],
  ])('a page on %s', (_, background, expected) => {
    expect(systemBarsStyleFor(theme, background)).toEqual({ ...expected, navigationBarColor: '#00244e' });
  });

  describe('CustomScaffold', () => {
    let bar: FakeStatusBar;
    beforeEach(() => {
      bar = new FakeStatusBar();
      sl.locator.registerSingleton(StatusBarToken, bar);
    });
    afterEach(() => sl.locator.reset());

    it('styles the bars when it mounts and again when its colour changes, not on every render', () => {
      const view = renderKit(<CustomScaffold backgroundColor={AppColors.primary}>page</CustomScaffold>);
      expect(bar.last).toMatchObject({ statusBarColor: '#00244e', lightIcons: true });
      const mounted = bar.applied.length;
      view.rerender(<CustomScaffold backgroundColor={AppColors.primary}>page again</CustomScaffold>);
      expect(bar.applied).toHaveLength(mounted);
      view.rerender(<CustomScaffold>page</CustomScaffold>);
      expect(bar.applied).toHaveLength(mounted + 1);
      expect(bar.last).toMatchObject({ statusBarColor: '#f3f3f3', lightIcons: false });
    });

    it('leaves the bars to the shown page while it is hidden', () => {
      const view = renderKit(
        <div hidden>
          <CustomScaffold backgroundColor={AppColors.primary}>hidden page</CustomScaffold>
        </div>,
      );
      view.rerender(
        <div hidden>
          <CustomScaffold backgroundColor={AppColors.white}>hidden page</CustomScaffold>
        </div>,
      );
      expect(bar.applied).toEqual([]);
    });

    it('takes the focus away on a tap outside a control', () => {
      renderKit(
        <CustomScaffold>
          <input aria-label="Name" />
          <p>Blank space</p>
        </CustomScaffold>,
      );
      const input = screen.getByLabelText('Name');
      input.focus();
      fireEvent.click(input);
      expect(document.activeElement).toBe(input);
      fireEvent.click(screen.getByText('Blank space'));
      expect(document.activeElement).not.toBe(input);
    });
  });
});

describe('CustomSliverHeader', () => {
  it.each([
    [true, false, true, 'back'],
    [true, false, false, 'none'],
    [false, false, true, 'none'],
    [true, true, true, 'leading'],
    [false, true, false, 'leading'],
  ])('implied %s, leading %s, can pop %s: %s', (automaticallyImplyLeading, hasLeading, canPop, start) => {
    expect(leadingFor({ automaticallyImplyLeading, hasLeading, canPop })).toBe(start);
  });

  it('shows no back button on a first page, and the given icon that pops when it can', () => {
    const onBack = vi.fn();
    const view = renderKit(<CustomSliverHeader title="Profile" automaticallyImplyLeading centerTitle />);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    view.rerender(
      <CustomSliverHeader title="Profile" automaticallyImplyLeading={false} centerTitle onBack={onBack} />,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    view.rerender(
      <CustomSliverHeader title="Perfil" automaticallyImplyLeading centerTitle onBack={onBack} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Back' }).querySelector('img')?.getAttribute('src')).toBe(
      '/assets/icons/ic_arrow_left.svg',
    );
  });
});

/** A page with the header and a way to open the next page. */
function Pages() {
  const navigate = useNavigate();
  return (
    <>
      <CustomSliverHeader title="Profile" automaticallyImplyLeading centerTitle />
      <button type="button" onClick={() => navigate('/next')}>
        Open
      </button>
    </>
  );
}

describe("the header's back button in the browser history", () => {
  it('shows only above a page of the app, and goes back to it', async () => {
    window.history.replaceState(null, '', '/first');
    render(
      <BrowserRouter>
        <L10nProvider locale="en">
          <Pages />
        </L10nProvider>
      </BrowserRouter>,
    );
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(screen.getByText('Open'));
    expect(window.location.pathname).toBe('/next');
    const back = screen.getByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.click(back);
      await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    });
    expect(window.location.pathname).toBe('/first');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('CustomListTile', () => {
  it.each([
    ['without onTap', undefined, false],
    ['disabled', vi.fn(), true],
  ])('%s ignores taps', (_, onTap, disabled) => {
    const { container } = renderKit(
      <CustomListTile title="Row" showArrow={false} disabled={disabled} onTap={onTap} />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('Row'));
    if (onTap) expect(onTap).not.toHaveBeenCalled();
    if (disabled) {
      const layer = container.querySelector('.zov-disabled') as HTMLElement;
      expect([layer.getAttribute('aria-disabled'), layer.hasAttribute('inert')]).toEqual(['true', true]);
    }
  });

  it('is a button with the tap, and shows the badge before the arrow', () => {
    const onTap = vi.fn();
    renderKit(<CustomListTile title="Row" badgeLabel={<b>3</b>} showArrow disabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: /Row/ });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    const trailing = [...(button.querySelector('.zov-tile-trailing')?.children ?? [])].map(
      (e) => e.className,
    );
    expect(trailing.filter(Boolean)).toEqual(['zov-tile-badge', 'zov-tile-arrow']);
  });
});

describe('CustomExpandableTile', () => {
  it('builds its body closed at first, then open, then closed again', () => {
    const body = vi.fn((open: boolean) => <p>{open ? 'All of it' : 'A preview'}</p>);
    renderKit(<CustomExpandableTile title="Question" body={body} />);
    expect(screen.getByText('A preview')).toBeTruthy();
    const toggle = screen.getByRole('button', { name: /Question/ });
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    act(() => fireEvent.click(toggle));
    expect(screen.getByText('All of it')).toBeTruthy();
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(body.mock.calls.map(([open]) => open)).toEqual([false, true]);
    act(() => fireEvent.click(toggle));
    expect(screen.getByText('A preview')).toBeTruthy();
  });
});

describe('EmptyPlaceholder', () => {
  it.each([
    ['en', 'No data to display'],
    ['es', 'no hay información para mostrar'],
  ] as const)('in %s reads %j', (locale, text) => {
    renderKit(<EmptyPlaceholder />, locale);
    expect(screen.getByText(text)).toBeTruthy();
  });
});
