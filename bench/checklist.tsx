import { renderToString } from 'react-dom/server';
import { Subject } from 'rxjs';
import { L10nProvider } from '../src/app/l10n';
import { TeamMember } from '../src/app/models/db/team_member';
import { ChecklistActionGroupUIModel, ChecklistActionUIModel } from '../src/app/models/ui/checklist_ui_model';
import { job } from '../src/app/models/ui/test_fixtures';
import type { CleaningRepository } from '../src/app/repos/cleaning_repository';
import type { TeamMemberRepository } from '../src/app/repos/team_member_repository';
import { DeviceStore, memoryBacking } from '../src/core/storage/device_store';
import { ZOVLocalStorage } from '../src/core/storage/zov_local_storage';
import { ChecklistBloc } from '../src/home/bloc/visit/checklist_bloc';
import { ChecklistEvent } from '../src/home/bloc/visit/checklist_event';
import { ChecklistStateX, checklistActions } from '../src/home/bloc/visit/checklist_state';
import { TechniciansBloc } from '../src/home/bloc/visit/technicians_bloc';
import { TechniciansEvent } from '../src/home/bloc/visit/technicians_event';
import { TechniciansStateX } from '../src/home/bloc/visit/technicians_state';
import { ChecklistActionRow } from '../src/home/views/today/checklist_details_page';
import { median } from './median';

const LIMIT_MS = 16;

let failed = false;
const report = (name: string, ms: number, extra = '') => {
  const ok = ms <= LIMIT_MS;
  failed ||= !ok;
  console.log(
    `${name}: ${ms.toFixed(3)} ms (limit ${LIMIT_MS} ms, ${ok ? 'ok' : 'OVER'})${extra ? `; ${extra}` : ''}`,
  );
};

async function checklistTick(): Promise<void> {
  DeviceStore.open(memoryBacking());
  const storage = new ZOVLocalStorage();
  let writes = 0;
  const write = storage.write.bind(storage);
  // Replaces the method on this one instance with a wrapper that counts and passes the call on, so
  // the bloc's own saves are seen.
  storage.write = (key, value) => {
    writes++;
    write(key, value);
  };
  // Action ids run on across the groups from 0 to 199: action 4 of group 3 is 64. Every other
  // action starts done.
  const groups = Array.from({ length: 10 }, (_, g) =>
    ChecklistActionGroupUIModel.create({
      id: g,
      interval: 'Daily',
      name: `Group ${g}`,
      actions: Array.from({ length: 20 }, (_, a) =>
        ChecklistActionUIModel.create({ id: g * 20 + a, name: `Action ${g * 20 + a}`, isDone: a % 2 === 0 }),
      ),
    }),
  );
  const bigJob = job({ id: 300, checklist: groups });
  // The repository is an empty object, so nothing this benchmark triggers may call a method on it.
  const bloc = new ChecklistBloc({} as CleaningRepository, storage, async () => {});
  bloc.add(ChecklistEvent.started({ job: bigJob }));
  const actions = checklistActions(bigJob);
  let i = 0;
  let writesPerTick = 0;
  const ms = await median(async () => {
    // The action comes from the job as first built, not from the state. With the default 100 runs
    // each of the first 100 actions is flipped once, so every tick is a real change.
    const action = actions[i++ % actions.length]!;
    const before = writes;
    bloc.add(ChecklistEvent.updateAction({ action: action.copyWith({ isDone: !action.isDone }) }));
    // Gives the bloc one microtask turn to handle the event before its state is read and drawn.
    await Promise.resolve();
    const state = bloc.state;
    // All 200 rows are drawn for each tick, not just the changed one.
    renderToString(
      <L10nProvider locale="en">
        {actions.map((shown) => (
          <ChecklistActionRow
            key={shown.id}
            action={shown}
            done={ChecklistStateX.isDone(state, shown)}
            showsBox
            mayEdit
            onChange={() => {}}
          />
        ))}
      </L10nProvider>,
    );
    // Keeps the worst run, so a single tick with an extra write shows. Writes made on starting are
    // left out, as the count is taken from just before the event.
    writesPerTick = Math.max(writesPerTick, writes - before);
  });
  report(
    'a tick in a checklist of 200 actions, handled and drawn',
    ms,
    `device-store writes per tick: ${writesPerTick}`,
  );
  if (writesPerTick !== 1) failed = true;
  await bloc.close();
  DeviceStore.close();
}

async function technicianSearch(): Promise<void> {
  const list = new Subject<TeamMember[]>();
  const bloc = new TechniciansBloc({ streamTeamMembers: () => list } as unknown as TeamMemberRepository);
  // A Subject does not replay, so a list sent before the bloc subscribes would be lost; the wait
  // comes before the list for that reason.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const names = ['Ana', 'Tomás', 'Lee', 'Marisol', 'Dev', 'Rosa', 'Kwame', 'Yuki'];
  // Every seventh member has no first name, so the search also meets null.
  list.next(
    Array.from({ length: 1000 }, (_, i) =>
      TeamMember.create({
        id: i,
        firstName: i % 7 === 0 ? null : names[i % names.length],
        name: `Family${i}`,
      }),
    ),
  );
  // The queries repeat in turn. After 100 runs the last index is 99 % 7 = 1, so the printed match
  // count is the one for "to".
  const queries = ['t', 'to', 'tom', 'fam', 'family9', 'x', ''];
  let i = 0;
  let shown = 0;
  const ms = await median(() => {
    bloc.add(TechniciansEvent.search({ query: queries[i++ % queries.length]! }));
    shown = TechniciansStateX.technicians(bloc.state).length;
  });
  report('a search keystroke over 1,000 technicians', ms, `last match count ${shown}`);
  await bloc.close();
}

await checklistTick();
await technicianSearch();
if (failed) process.exitCode = 1;
