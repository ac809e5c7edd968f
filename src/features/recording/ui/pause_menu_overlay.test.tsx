// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PauseMenuOverlay } from './pause_menu_overlay';

/**
 * vi.hoisted creates this object ahead of the hoisted vi.mock call, so the fake component and the
 * tests share one list.
 */
const preview = vi.hoisted(() => ({ made: [] as string[] }));

vi.mock('./video_preview', () => ({
  VideoPreview: (props: { files: readonly { path: string }[]; onError: () => void }) => {
    const paths = props.files.map((file) => file.path).join(' ');
    // One entry is added per render of the fake, not per mount, so a rerender would lengthen the
    // list.
    preview.made.push(paths);
    return <div data-testid="preview">{paths}</div>;
  },
}));

function actions(): Record<'onSave' | 'onDiscard' | 'onRedo' | 'onResume' | 'onBack', ReturnType<typeof vi.fn<() => void>>> {
  return { onSave: vi.fn(), onDiscard: vi.fn(), onRedo: vi.fn(), onResume: vi.fn(), onBack: vi.fn() };
}

const TAKE = [{ path: 'rec/a.mp4', seconds: 2 }, { path: 'rec/b.mp4', seconds: 3 }];

describe('PauseMenuOverlay', () => {
  beforeEach(() => {
    // jsdom has no ResizeObserver. The stub accepts the calls and never runs a callback, so no
    // size change is reported during these tests.
    vi.stubGlobal('ResizeObserver', class { observe(): void { /* jsdom lays nothing out */ } disconnect(): void { /* nothing observed */ } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    cleanup();
    // The hoisted object outlives each test; without a fresh list, paths from an earlier render
    // would break the check that nothing was made.
    preview.made = [];
  });

  it('shows its texts, and the placeholder without any preview when no file is stored', () => {
    render(<PauseMenuOverlay pieces={[]} {...actions()} />);
    expect(screen.getByText('Gravação Pausada')).toBeTruthy();
    expect(screen.getByText('O que deseja fazer?')).toBeTruthy();
    expect(screen.getByTestId('pause-menu-placeholder').textContent).toBe('Nenhum vídeo\npara prévia');
    expect(preview.made).toHaveLength(0);
  });

  it('shows the preview of the whole take in place of the placeholder', () => {
    render(<PauseMenuOverlay pieces={TAKE} {...actions()} />);
    // Both paths in one element, in order, show that the pieces go to a single preview rather than
    // one preview each.
    expect(screen.getByTestId('preview').textContent).toBe('rec/a.mp4 rec/b.mp4');
    expect(screen.queryByTestId('pause-menu-placeholder')).toBeNull();
  });

  it.each([
    ['Salvar', 'onSave'],
    ['Excluir', 'onDiscard'],
    ['Refazer trecho', 'onRedo'],
    ['Continuar', 'onResume'],
    ['Voltar', 'onBack'],
  ] as const)('"%s" is enabled and calls only %s', (label, action) => {
    // The mocks are kept in a variable so that the loop below can inspect all five. For "Salvar",
    // onSave must have one call and the other four none, which catches a button wired to two
    // handlers.
    const handlers = actions();
    render(<PauseMenuOverlay pieces={TAKE} {...handlers} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
  });

  it('keeps the buttons in order, "Refazer trecho" only while there is a piece to redo', () => {
    const view = render(<PauseMenuOverlay pieces={TAKE} {...actions()} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Salvar', 'Excluir', 'Refazer trecho', 'Continuar', 'Voltar']);
    // The same mounted menu loses its pieces here, so the optional button has to vanish from the
    // middle without disturbing the order of the other four.
    view.rerender(<PauseMenuOverlay pieces={[]} {...actions()} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Salvar', 'Excluir', 'Continuar', 'Voltar']);
  });
});
