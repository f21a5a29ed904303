import type { TeamMember } from '../../../app/models/db/team_member';
import type { TeamMemberRepository } from '../../../app/repos/team_member_repository';
import { logger } from '../../../core/logger';
import { Bloc, type Emitter, exponentialBackoffRestartable } from '../../../lib/bloc';
import type { MemberOf } from '../../../lib/record';
import { TechniciansEvent } from './technicians_event';
import { matchingTechnicians, TechniciansState, TechniciansStateX } from './technicians_state';

type Emit = Emitter<TechniciansState>;
type StreamEvent = MemberOf<typeof TechniciansEvent, 'stream'>;

/** The technicians a job can be given to, followed live, with a name search over them. */
export class TechniciansBloc extends Bloc<TechniciansEvent, TechniciansState> {
  static readonly typeName = 'TechniciansBloc';
  private readonly listStream = exponentialBackoffRestartable<StreamEvent>();
  /** Set while a read of the list is asked for or running; a `started` opens one only when unset. */
  private following = false;
  /** Bumped by every reset, so that a read begun before it changes nothing after it. */
  private session = 0;

  constructor(private readonly teamMemberRepository: TeamMemberRepository) {
    super(TechniciansState.loading());
    this.on(TechniciansEvent.includes, (event, emit) => this.onEvent(event, emit));
    this.on(TechniciansEvent.is.stream, (_, emit) => this.followList(emit), this.listStream);
    this.add(TechniciansEvent.started());
  }

  override async close(): Promise<void> {
    this.session++;
    this.listStream.reset();
    await super.close();
  }

  private onEvent(event: TechniciansEvent, emit: Emit): Promise<void> | void {
    const log = logger(this);
    const state = this.state;
    switch (event.runtimeType) {
      case 'started':
        log.debug('started');
        if (this.following) return;
        this.following = true;
        this.add(TechniciansEvent.stream());
        return;
      case 'search':
        if (!TechniciansState.is.loaded(state)) return;
        return emit(
          event.query === ''
            ? state.copyWith({ filteredTechnicians: [], query: null })
            : state.copyWith({
                filteredTechnicians: matchingTechnicians(state.technicians, event.query),
                query: event.query,
              }),
        );
      case 'resetSearch':
        log.debug('resetting search');
        if (!TechniciansState.is.loaded(state)) return;
        return emit(state.copyWith({ filteredTechnicians: [], query: null }));
      case 'resetState':
        log.debug('resetting state');
        this.session++;
        this.following = false;
        this.listStream.reset();
        return emit(TechniciansState.loading());
      case 'stream':
        return;
    }
  }

  /** Follows the list until its read ends (a failed query ends it quietly); the next `started` reopens it. */
  private async followList(emit: Emit): Promise<void> {
    const session = this.session;
    try {
      await emit.onEach(this.teamMemberRepository.streamTeamMembers(), {
        onData: (members) => {
          if (session !== this.session) return;
          this.received(members, emit);
          emit.delivered();
        },
      });
    } finally {
      if (session === this.session) this.following = false;
    }
  }

  private received(members: TeamMember[], emit: Emit): void {
    logger(this).debug(`loaded ${members.length} technicians`);
    const state = this.state;
    const query =
      TechniciansStateX.isFiltered(state) && TechniciansState.is.loaded(state) ? state.query : null;
    emit(TechniciansState.loaded({ technicians: members, filteredTechnicians: [], query }));
    if (query != null) this.add(TechniciansEvent.search({ query }));
  }
}
