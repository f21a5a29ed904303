/*
 * Shows one visit to the user: service hours, status, the notes the role may read and the site,
 * with a check button for technicians. A press adds an event to `CleaningBloc`, and a failure
 * comes back as an error in that bloc's state, where `useCheckInFeedback` turns it into a toast or
 * hands it to the tab. The tab keeps an out-of-range error in local state, which opens the dialog,
 * and a confirmed dialog sends the follow-up event to the same bloc. The sections draw from the
 * `cleaning` prop, while the button reads the visit from the bloc's state.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { AccountBloc } from '../../../account/bloc/account/account_bloc';
import { AccountStateX } from '../../../account/bloc/account/account_state';
import {
  AppAssets,
  CustomElevatedButton,
  CustomListTile,
  CustomSliverFluidBox,
  DefaultHtmlText,
  Disabled,
  SvgIcon,
  showGenericDialog,
  showToast,
  useMounted,
} from '../../../app/components';
import { useL10n } from '../../../app/l10n';
import { RoleX } from '../../../app/models/db/role';
import type { CleaningUIModel } from '../../../app/models/ui/cleaning_ui_model';
import { CleaningX } from '../../../app/models/ui/cleaning_x';
import { AppKeys } from '../../../core/constants/app_keys';
import { GeoBloc, GeoEvent, GeoState } from '../../../core/geo_bloc';
import { UserRoleCubit } from '../../../core/roles/user_role_cubit';
import { UserRoleStateX } from '../../../core/roles/user_role_state';
import { useBloc, useBlocListener, useBlocSelector, useBlocState } from '../../../lib/bloc/react';
import { CleaningBloc } from '../../bloc/visit/cleaning_bloc';
import { CleaningError } from '../../bloc/visit/cleaning_error';
import { CleaningEvent } from '../../bloc/visit/cleaning_event';
import { type CleaningState, CleaningStateX } from '../../bloc/visit/cleaning_state';
import { ConfirmCheckoutRoute, UpdatePositionRoute } from '../../routes';
import { InfoSubtitle } from '../../widgets/info_subtitle';
import { StatusBadge } from '../../widgets/status_badge';
import { isPastVisit } from '../../widgets/visit_lateness';
import { JobCard } from './job_card';
import { type OutOfRange, OutOfRangeDialog } from './out_of_range_dialog';
import { bottomButtonOf, jobCardFlags } from './visit_actions';
import { VisitLocationSection } from './visit_location_section';
import './cleaning_details.css';

/**
 * A missing error becomes null, so the comparison below has one single form of "no error" on both
 * sides.
 */
const errorOf = (state: CleaningState) => state.status.error ?? null;
/**
 * Compares errors by `CleaningError.equals`, so a new state that still carries an equal error does
 * not repeat the toast or reopen the dialog. The same failure is reported again only after the
 * error was cleared or replaced in between: A, then null, then A reports A twice.
 */
const errorChanged = (previous: CleaningState, next: CleaningState) =>
  !CleaningError.equals(errorOf(previous), errorOf(next));

/**
 * The dialogs and toasts of the check-in road: a failed write and the permission question here;
 * the out-of-range error, once per change, is handed back for its dialog.
 */
function useCheckInFeedback(
  cleaningBloc: CleaningBloc,
  geoBloc: GeoBloc,
  onOutOfRange: (error: OutOfRange) => void,
) {
  const l10n = useL10n();
  const mounted = useMounted();
  useBlocListener(
    cleaningBloc,
    (state) => {
      const error = errorOf(state);
      // Clearing an error also counts as a change, so the listener runs for it and has to stop
      // here.
      if (!error) return;
      // Out of range is a question for the user rather than a plain failure, so it goes to the
      // caller. Every other error ends in the same toast, and only while the component is still
      // mounted.
      if (CleaningError.is.outOfRange(error)) onOutOfRange(error);
      else if (mounted.current) void showToast(l10n.jobCouldNotBeUpdated, 'alert');
    },
    errorChanged,
  );
  // The condition looks at the next state alone: a new geo state that asks for permission opens
  // the dialog, whatever came before it.
  useBlocListener(
    geoBloc,
    () => {
      // Only an answer of exactly true allows the permission. Cancel, or a dialog that ends
      // without true, sends `init` instead, so the geo bloc gets an event after either outcome and
      // is not left with an open question.
      void showGenericDialog({
        title: l10n.locationPermission,
        content: l10n.locationPermissionMessage,
        // The labels are the keys of the map and of `optionStyles`, so the two texts must differ
        // in each language. With equal texts the second entry would replace the first and one
        // choice would vanish.
        options: () =>
          new Map([
            [l10n.cancel, false],
            [l10n.allow, true],
          ]),
        optionStyles: { [l10n.cancel]: { isDefault: true }, [l10n.allow]: { isDestructive: true } },
      }).then((answer) => geoBloc.add(answer === true ? GeoEvent.allowGeoPermission() : GeoEvent.init()));
    },
    (_, next) => GeoState.is.requestGeoPermission(next),
  );
}

function Section({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <CustomSliverFluidBox>
      <section className="info-section" data-testid={testId}>
        {children}
      </section>
    </CustomSliverFluidBox>
  );
}

/** The check button over the tab, for a technician with exactly one own job here. */
function BottomButton({ cleaningBloc }: { cleaningBloc: CleaningBloc }) {
  const l10n = useL10n();
  const state = useBlocState(cleaningBloc);
  const roles = useBlocState(useBloc(UserRoleCubit));
  // Null stands for an account state without a user, and `bottomButtonOf` has to cope with it.
  const userId = useBlocSelector(useBloc(AccountBloc), (account) => AccountStateX.user(account)?.id ?? null);
  // The rule for who sees which button is in `bottomButtonOf`; null means no button. The hooks
  // stand above the early return because React needs them to run in the same order on each render.
  const button = bottomButtonOf(CleaningStateX.cleaning(state), roles, userId);
  if (!button) return null;
  // While the bloc is loading the button has no handler, so a second tap cannot add a second
  // check-in event.
  const running = CleaningStateX.isLoading(state);
  // Check-in starts at once, but check-out only opens the confirmation page, which sends the
  // check-out event itself. `button.label` is also used as the key of the button's text in `l10n`,
  // so a new label needs a text of the same name.
  const press = () => {
    if (button.label === 'checkIn') cleaningBloc.add(CleaningEvent.checkIn({ job: button.job }));
    else if (!button.disabled) void new ConfirmCheckoutRoute({ jobId: button.job.id }).push();
  };
  return (
    <div className="info-bottom-button">
      <Disabled disabled={button.disabled}>
        <CustomElevatedButton onPressed={running || button.disabled ? undefined : press}>
          {l10n[button.label]}
        </CustomElevatedButton>
      </Disabled>
    </div>
  );
}

/** The visit's service hours, status per job, notes the user's role may read, and the site. */
export function CleaningInformationTabView({ cleaning }: { cleaning: CleaningUIModel }) {
  const l10n = useL10n();
  const cleaningBloc = useBloc(CleaningBloc);
  const geoBloc = useBloc(GeoBloc);
  const roles = useBlocState(useBloc(UserRoleCubit));
  // Not null exactly while the out-of-range dialog should be open. The feedback hook sets it and
  // closing the dialog clears it.
  const [outOfRange, setOutOfRange] = useState<OutOfRange | null>(null);
  useCheckInFeedback(cleaningBloc, geoBloc, setOutOfRange);
  const isPast = isPastVisit(cleaning.date);
  const flags = jobCardFlags(roles, cleaning.jobs.length);
  // Visibility follows the primary role alone; further roles of the user do not widen it.
  const visibleTo = RoleX.styledNodeVisibilityRoles(UserRoleStateX.primaryRole(roles));
  // One shared role is enough: a note for roles A and B is kept when the user may see B and C. A
  // note with an empty visibility list is shown to nobody, since `some` is false on an empty list.
  // Notes of the visit come before those of the site.
  const notes = [...cleaning.notes, ...cleaning.location.notes].filter((note) =>
    note.visibility.some((role) => visibleTo.includes(role)),
  );
  return (
    <div className="info-tab">
      <div className="info-tab__scroll">
        <Section testId="cleaning_service_hours">
          <InfoSubtitle text={l10n.serviceHoursTitle} />
          <CustomListTile
            leading={<SvgIcon asset={AppAssets.icons.clock} size={20} />}
            leadingSpacing={6}
            title={CleaningX.formattedServiceHoursWithDate(cleaning, l10n)}
            showArrow={false}
            disabled={false}
          />
        </Section>
        <Section>
          {UserRoleStateX.isCustomer(roles) ? (
            <div className="info-row">
              <InfoSubtitle text={l10n.statusTitle} gap={false} />
              <StatusBadge status={CleaningX.status(cleaning)} isPast={isPast} />
            </div>
          ) : (
            <>
              <InfoSubtitle text={l10n.statusTitle} gap={false} />
              {cleaning.jobs.map((job, i) => (
                <Fragment key={job.id}>
                  {i > 0 && <hr className="info-divider" />}
                  <JobCard
                    job={job}
                    testId={AppKeys.cleaningJob(i)}
                    isPast={isPast}
                    showOptions={flags.showOptions}
                    onOptions={() =>
                      void new UpdatePositionRoute({
                        jobId: job.id,
                        onlyCheckCheckout: flags.onlyCheckCheckout,
                      }).push()
                    }
                  />
                </Fragment>
              ))}
            </>
          )}
        </Section>
        <Section>
          <InfoSubtitle text={l10n.notesTitle} />
          {notes.map((note, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: notes of the visit and of its site may share ids
            <DefaultHtmlText key={i} html={note.text} />
          ))}
        </Section>
        <Section>
          <VisitLocationSection location={cleaning.location} />
        </Section>
      </div>
      {UserRoleStateX.isCleaningTechnician(roles) && <BottomButton cleaningBloc={cleaningBloc} />}
      <OutOfRangeDialog
        error={outOfRange}
        location={cleaning.location}
        onClosed={(confirmed) => {
          // Cleared on both answers, as the dialog stays open while an error is set. It happens
          // before the event goes out, so an error raised by that event is not wiped by this
          // reset.
          setOutOfRange(null);
          if (confirmed) cleaningBloc.add(CleaningEvent.confirmedOutOfRange());
        }}
      />
    </div>
  );
}
