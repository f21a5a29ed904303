// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { en } from '../l10n';
import { es } from '../l10n/app_localizations_es';
import { type DialogQuestion, showConfirmDeleteContactDialog, showGenericDialog } from './dialogs';
import { MultiSelectList, toggleSelection } from './multi_select';
import { SingleSelect, SingleSelectList } from './single_select';
import { closeOpenModals, renderKit } from './testing/render_kit';

// A sheet still opening is closed before the document goes.
afterEach(async () => {
  await closeOpenModals();
  cleanup();
});

/** Ticks a row's check box as a tap would. */
function tick(row: Element) {
  act(() => {
    fireEvent.click(row);
  });
}

const rows = (container: HTMLElement) => [...container.querySelectorAll('.zov-select-row')];
const ticks = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].map((box) => box.checked);

describe('SingleSelect', () => {
  it.each(['English', 'Spanish'])(
    'picking %s reports it and closes, also when it is already picked',
    (label) => {
      const onSelected = vi.fn();
      const onClose = vi.fn();
      const { container } = renderKit(
        <SingleSelectList
          title="Language"
          items={['English', 'Spanish']}
          selectedItem="English"
          labelBuilder={(item) => item}
          onSelected={onSelected}
          onClose={onClose}
        />,
      );
      expect(ticks(container)).toEqual([true, false]);
      tick(screen.getByText(label));
      expect(onSelected.mock.calls).toEqual([[label]]);
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('shows only check boxes without builders, and label with view when both are given', () => {
    const view = renderKit(
      <SingleSelectList title="Pick" items={[1, 2]} onSelected={() => {}} onClose={() => {}} />,
    );
    expect(rows(view.container).map((row) => row.textContent)).toEqual(['', '']);
    view.rerender(
      <SingleSelectList
        title="Pick"
        items={[1, 2]}
        labelBuilder={(n) => `Number ${n}`}
        itemBuilder={(n) => <i>{'★'.repeat(n)}</i>}
        onSelected={() => {}}
        onClose={() => {}}
      />,
    );
    expect(rows(view.container).map((row) => row.textContent)).toEqual(['Number 1★', 'Number 2★★']);
  });

  it('closes with its close button in the header', () => {
    const onClose = vi.fn();
    renderKit(<SingleSelectList title="Pick" items={[1]} onSelected={() => {}} onClose={onClose} />, 'es');
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('MultiSelect', () => {
  const cities = ['Dallas', 'Boston', 'Austin'];
  const renderCities = (selectedItems: readonly string[], onChanged = vi.fn()) =>
    renderKit(
      <MultiSelectList
        title="Locations"
        items={cities}
        selectedItems={selectedItems}
        labelBuilder={(city) => city}
        onChanged={onChanged}
        searchFilter={(query, city) => city.toLowerCase().includes(query.toLowerCase())}
        onClose={() => {}}
      />,
    );
  const shown = (container: HTMLElement) => rows(container).map((row) => row.textContent);

  it('filters by the search text, shows nothing for no match, all again when cleared', () => {
    const { container } = renderCities([]);
    const search = screen.getByRole('searchbox', { name: 'Search by name' });
    expect(container.querySelector('ion-button[aria-label="Clear search"]')).toBeNull();
    fireEvent.change(search, { target: { value: 'A' } });
    expect(shown(container)).toEqual(['Dallas', 'Austin']);
    fireEvent.change(search, { target: { value: 'Paris' } });
    expect(shown(container)).toEqual([]);
    const clear = container.querySelector('ion-button[aria-label="Clear search"]') as HTMLElement;
    fireEvent.click(clear);
    expect((search as HTMLInputElement).value).toBe('');
    expect(shown(container)).toEqual(cities);
    expect(container.querySelector('ion-button[aria-label="Clear search"]')).toBeNull();
  });

  it('reports a new whole list on each toggle and leaves the caller list as it was', () => {
    const onChanged = vi.fn();
    const callers = Object.freeze(['Dallas']);
    const { container } = renderCities(callers, onChanged);
    const boston = () => rows(container)[1] as Element;
    tick(boston());
    expect(ticks(container)).toEqual([true, true, false]);
    tick(screen.getByRole('checkbox', { name: 'Boston' }));
    expect(ticks(container)).toEqual([true, false, false]);
    expect(onChanged.mock.calls).toEqual([[['Dallas', 'Boston']], [['Dallas']]]);
    const [first, second] = onChanged.mock.calls.map(([list]) => list);
    expect(first).not.toBe(second);
    expect(callers).toEqual(['Dallas']);
  });

  it.each([
    [['a', 'b'], 'a', ['b']],
    [['a', 'b', 'a'], 'a', ['b', 'a']],
    [[], 'a', ['a']],
    [[{ id: 1 }], { id: 1 }, []],
  ])('toggling in %j the item %j gives %j', (list, item, expected) => {
    expect(toggleSelection<unknown>(list, item)).toEqual(expected);
  });
});

describe('dialogs', () => {
  /** A presenter that records the question and gives the answer at `index` (nothing: closed by back). */
  function answering(index: number | undefined) {
    const questions: DialogQuestion[] = [];
    const present = async (question: DialogQuestion) => {
      questions.push(question);
      return index;
    };
    return { present, questions };
  }

  it('shows the answers in the order of the map with their styles, and gives the chosen value', async () => {
    const { present, questions } = answering(2);
    const answer = await showGenericDialog(
      {
        title: 'Leave?',
        content: 'Your changes are not saved.',
        options: () =>
          new Map([
            ['Stay', 'stay'],
            ['Save', 'save'],
            ['Discard', 'discard'],
          ]),
        optionStyles: { Stay: { isDefault: true }, Discard: { isDestructive: true } },
      },
      present,
    );
    expect(answer).toBe('discard');
    expect(questions).toEqual([
      {
        title: 'Leave?',
        content: 'Your changes are not saved.',
        answers: [
          { text: 'Stay', isDefault: true, isDestructive: false },
          { text: 'Save', isDefault: false, isDestructive: false },
          { text: 'Discard', isDefault: false, isDestructive: true },
        ],
      },
    ]);
  });

  it('gives nothing when closed without an answer', async () => {
    const answer = await showGenericDialog(
      { title: 'T', content: 'C', options: () => new Map([['OK', 1]]) },
      answering(undefined).present,
    );
    expect(answer).toBeUndefined();
  });

  it.each([
    [
      'en',
      en,
      1,
      true,
      'Remove contact',
      'Are you sure you want to remove Ana Ruiz from your organization?',
      ['Cancel', 'Remove'],
    ],
    [
      'en',
      en,
      0,
      false,
      'Remove contact',
      'Are you sure you want to remove Ana Ruiz from your organization?',
      ['Cancel', 'Remove'],
    ],
    [
      'en',
      en,
      undefined,
      false,
      'Remove contact',
      'Are you sure you want to remove Ana Ruiz from your organization?',
      ['Cancel', 'Remove'],
    ],
    [
      'es',
      es,
      undefined,
      false,
      'Quitar contacto',
      '¿Está seguro de que desea eliminar a Ana Ruiz de su organización?',
      ['Cancelar', 'Eliminar'],
    ],
    [
      'es',
      es,
      1,
      true,
      'Quitar contacto',
      '¿Está seguro de que desea eliminar a Ana Ruiz de su organización?',
      ['Cancelar', 'Eliminar'],
    ],
  ])(
    'the contact question in %s answered %s gives %s',
    async (_, l10n, index, result, title, content, texts) => {
      const { present, questions } = answering(index);
      expect(await showConfirmDeleteContactDialog(l10n, 'Ana Ruiz', present)).toBe(result);
      const [question] = questions;
      expect(question?.title).toBe(title);
      expect(question?.content).toBe(content);
      expect(question?.answers).toEqual([
        { text: texts[0], isDefault: true, isDestructive: false },
        { text: texts[1], isDefault: false, isDestructive: true },
      ]);
    },
  );
});

/** A picker open over a page, as the create-request sheet holds one. */
function Picker({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <SingleSelect
      isOpen={open}
      onClose={() => {
        setOpen(false);
        onClose();
      }}
      title="Select request type"
      items={['Repair']}
      labelBuilder={(item) => item}
      onSelected={() => setOpen(false)}
    />
  );
}

describe('a picker sheet and Back', () => {
  it('closes only the picker, leaving the page beneath where it was', async () => {
    window.history.pushState(null, '', '/requests');
    window.history.pushState(null, '', '/requests/create-request');
    const onClose = vi.fn();
    renderKit(<Picker onClose={onClose} />);
    await screen.findByText('Select request type');
    act(() => window.history.back());
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(window.location.pathname).toBe('/requests/create-request');
  });

  it('takes its history entry back when closed by a pick, so the next Back leaves the page', async () => {
    renderKit(<Picker onClose={() => {}} />);
    await vi.waitFor(() => expect(window.history.state?.kitSheet).toBeDefined());
    fireEvent.click(await screen.findByText('Repair'));
    await vi.waitFor(() => expect(window.history.state?.kitSheet).toBeUndefined());
  });
});
