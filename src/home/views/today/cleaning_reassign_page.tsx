/*
 * Gives a job to another technician through a searchable list and a save button. Two blocs share
 * the work: `TechniciansBloc` holds the list and its search, while a `ReassignCleaningJobBloc`
 * made for this sheet holds the job, the selection and the state of the save. The search text
 * lives in the page and is passed on to the list bloc, and a tap on a tile goes to the sheet's
 * bloc, whose state then marks the tile. Saving adds an event and starts `useSheetSave`, which
 * gets the bloc's outcome and the way back to the visit's details.
 */
import { useEffect, useState } from 'react';
import {
  AppAssets,
  CustomAvatar,
  CustomElevatedButton,
  CustomListTile,
  SvgIcon,
} from '../../../app/components';
import { IonSpinner } from '../../../app/components/ionic_frame';
import { useL10n } from '../../../app/l10n';
import { type TeamMember, TeamMemberX } from '../../../app/models/db/team_member';
import { insetsAll, TextThemeX, useThemeContext } from '../../../app/theme';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../sl';
import { ReassignCleaningJobBloc } from '../../bloc/visit/reassign_cleaning_job_bloc';
import { ReassignCleaningJobEvent } from '../../bloc/visit/reassign_cleaning_job_event';
import {
  ReassignCleaningJobState,
  ReassignCleaningJobStateX,
  ReassignCleaningJobStatus,
} from '../../bloc/visit/reassign_cleaning_job_state';
import { TechniciansBloc } from '../../bloc/visit/technicians_bloc';
import { TechniciansEvent } from '../../bloc/visit/technicians_event';
import { TechniciansState, TechniciansStateX } from '../../bloc/visit/technicians_state';
import { VisitColors } from '../../widgets/visit_colors';
import { JobSheetFrame, SheetSpinner } from './sheet_frame';
import { openVisitDetails } from './sheet_navigation';
import { saveOutcomeOf, useSheetBloc, useSheetSave } from './use_sheet_save';

/** One technician to choose, green with a check while chosen. */
export function TechnicianTile({
  member,
  selected,
  onTap,
}: {
  member: TeamMember;
  /**
   * Drives the background, the `expanded` flag and the check icon together, so the tile keeps no
   * selection of its own.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const { textTheme } = useThemeContext();
  return (
    <CustomListTile
      showArrow={false}
      disabled={false}
      padding={insetsAll(12)}
      borderRadius={8}
      backgroundColor={selected ? VisitColors.doneBackground : undefined}
      expanded={selected}
      onTap={onTap}
      leading={
        <span aria-hidden="true">
          <CustomAvatar
            imageUrl={member.photo}
            firstName={member.firstName}
            lastName={member.name}
            size={32}
          />
        </span>
      }
      title={
        <span className={`jobs-technician-name ${TextThemeX(textTheme.bodyLarge).className}`}>
          <span>{TeamMemberX.fullName(member)}</span>
          {selected && <SvgIcon asset={AppAssets.icons.check} />}
        </span>
      }
    />
  );
}

/** The technicians of the list bloc, as the search leaves them. */
function TechniciansList({
  selectedId,
  onTap,
}: {
  /**
   * Null or undefined while nobody is chosen. A member without an id is therefore tested for null
   * first; otherwise two missing ids would be equal and the tile would look chosen.
   */
  selectedId: number | null | undefined;
  onTap: (member: TeamMember) => void;
}) {
  const state = useBlocState(useBloc(TechniciansBloc));
  // Only the loading state gets the spinner; each other state is drawn from what
  // `TechniciansStateX.technicians` returns for it.
  if (TechniciansState.is.loading(state)) return <SheetSpinner />;
  return (
    <ul className="jobs-list">
      {TechniciansStateX.technicians(state).map((member, index) => (
        <li key={member.id ?? `index-${index}`}>
          <TechnicianTile
            member={member}
            selected={member.id != null && member.id === selectedId}
            onTap={() => onTap(member)}
          />
        </li>
      ))}
    </ul>
  );
}

/** The sheet that gives one job of the open visit to another technician. */
export function CleaningReassignPage({ jobId }: { jobId: number }) {
  const l10n = useL10n();
  const { textTheme } = useThemeContext();
  // Taken from the surrounding context, unlike the sheet's own bloc below, so its list is not tied
  // to this one job.
  const technicians = useBloc(TechniciansBloc);
  const bloc = useSheetBloc(
    () => {
      // The `started` event tells the new bloc which job it is for. It is added before the bloc is
      // handed over, and the sheet shows a spinner until the state is loaded.
      const made = sl(ReassignCleaningJobBloc);
      made.add(ReassignCleaningJobEvent.started({ jobId }));
      return made;
    },
    { updated: l10n.jobReassigned, failed: l10n.jobCouldNotBeReassigned },
  );
  const state = useBlocState(bloc);
  const [query, setQuery] = useState('');
  // A search typed while the list is still loading would otherwise be lost when the list comes.
  const listLoaded = TechniciansState.is.loaded(useBlocState(technicians));
  // Runs when the list becomes loaded and again on each change of the text. The empty text is sent
  // as well, on opening and after the clear button, so the bloc's search always follows the field.
  useEffect(() => {
    if (listLoaded) technicians.add(TechniciansEvent.search({ query }));
  }, [technicians, listLoaded, query]);
  // Must stay above the return for the unloaded state, because hooks have to run on each render.
  // `saveOutcomeOf` turns the bloc's status into the form the hook works with.
  const { saving, start } = useSheetSave(saveOutcomeOf(state.status), () => openVisitDetails().go());
  // Below this line the state is narrowed to the loaded one, which is what makes `job` and
  // `selectedTechnicianId` available.
  if (!ReassignCleaningJobState.is.loaded(state)) return <SheetSpinner />;

  // A tap works as a toggle. With technician 7 chosen, tapping 7 clears the choice, while tapping
  // 9 moves it to 9 without clearing first.
  const choose = (member: TeamMember) => {
    // The selection is kept by id, so a member without one cannot be chosen and the tap does
    // nothing.
    if (member.id == null) return;
    bloc.add(
      member.id === state.selectedTechnicianId
        ? ReassignCleaningJobEvent.unselectTechnician()
        : ReassignCleaningJobEvent.selectTechnician({ technicianId: member.id }),
    );
  };
  // The event carries no id: the bloc saves the selection it already holds. `start` follows so
  // that `useSheetSave` begins to track this save.
  const save = () => {
    bloc.add(ReassignCleaningJobEvent.saveSelectedTechnician());
    start();
  };
  // Serves as the sheet's heading and as the text of the save button, which shows a spinner
  // instead while the bloc is loading.
  const title = l10n.reassignJob(state.job.name);
  return (
    <JobSheetFrame
      title={title}
      saving={saving}
      footer={
        <>
          {state.status === ReassignCleaningJobStatus.error && !saving && (
            <p className="jobs-error-text" role="alert">
              {l10n.jobCouldNotBeReassigned}
            </p>
          )}
          <CustomElevatedButton onPressed={ReassignCleaningJobStateX.canSave(state) ? save : undefined}>
            {ReassignCleaningJobStateX.isLoading(state) ? <IonSpinner color="light" /> : title}
          </CustomElevatedButton>
        </>
      }
    >
      <h2 className={`jobs-sheet-heading ${TextThemeX(textTheme.headlineSmall).className}`}>
        {l10n.availableCleaningTechnicians}
      </h2>
      <div className="zov-search-field zov-search-field--on-page">
        <SvgIcon asset={AppAssets.icons.search} />
        <input
          type="search"
          aria-label={l10n.searchByName}
          placeholder={l10n.searchByName}
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
        {query !== '' && (
          <button
            type="button"
            className="zov-header-back"
            aria-label={l10n.clearSearch}
            onClick={() => setQuery('')}
          >
            <SvgIcon asset={AppAssets.icons.close} size={16} />
          </button>
        )}
      </div>
      <div className="jobs-technicians">
        <TechniciansList selectedId={state.selectedTechnicianId} onTap={choose} />
      </div>
    </JobSheetFrame>
  );
}
