/*
 * Drives CreateRequestBloc through its events over fakes and checks form validity, picture refusal
 * and the order of calls made when sending. The helper world builds a bloc whose chosen step fails
 * and records each repository call as a line of text, which the tests compare whole. Events are
 * handled asynchronously, so the tests wait for a state before they assert on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { RequestType, RequestVisibility } from '../../app/models/db/request';
import { ChatsRepository } from '../../app/repos/chats_repository';
import type { NewRequest } from '../../app/repos/requests_repository';
import { SettableActingUser } from '../../app/repos/testing/settable_acting_user';
import type { PickedImage } from '../../platform/image_picker';
import { CreateRequestBloc } from './create_request_bloc';
import {
  CREATING_FAILED,
  CreateRequestEvent,
  CreateRequestState,
  CreateRequestStateX,
} from './create_request_state';
import { FakeRequests, requester } from './testing/request_fixtures';

const damage = RequestType.create({
  id: 3,
  name: 'Damage',
  requiresLocation: true,
  visibility: [RequestVisibility.customer],
});
const supplies = RequestType.create({
  id: 4,
  name: 'Supplies',
  requiresLocation: false,
  visibility: [RequestVisibility.customer],
});
const photo: PickedImage = { name: 'dock.jpg', path: 'blob:dock', mimeType: 'image/jpeg', size: 1000 };

type Step = 'none' | 'user' | 'id' | 'upload' | 'description' | 'image';

/** A form bloc over fakes that fail at `failAt`, recording the calls made. */
function world(failAt: Step = 'none') {
  const calls: string[] = [];
  const requests = new FakeRequests();
  // Replaces just this method on the fixture's repository; the call is recorded before the failure
  // is decided, so refused attempts show up in calls too.
  Object.assign(requests.repository, {
    createRequest: async (created: NewRequest) => {
      calls.push(
        `create ${created.title} type ${created.typeId} at ${created.locationIds} ${created.description ?? '-'}`,
      );
      // A failed upload looks to the bloc like a request that was not made: null instead of an id,
      // here only when a picture is attached.
      if (failAt === 'upload' && created.image) return null;
      return failAt === 'id' ? null : 55;
    },
  });
  // An object with the class's prototype but without running its constructor, so no real
  // dependencies are needed; the two methods the bloc sends with are overridden.
  const chats = Object.assign(Object.create(ChatsRepository.prototype), {
    sendMessage: async (path: string, text: string) => {
      calls.push(`message ${path} ${text}`);
      if (failAt === 'description') throw new Error('write refused');
    },
    sendImage: async (path: string, file: PickedImage) => {
      calls.push(`image ${path} ${file.name}`);
      if (failAt === 'image') throw new Error('upload failed');
    },
  }) as ChatsRepository;
  const acting = new SettableActingUser(failAt === 'user' ? undefined : requester);
  const bloc = new CreateRequestBloc(requests.repository, chats, acting);
  return { bloc, calls };
}

/**
 * Fills the form in two edits, so the second also shows that title, type and location survive an
 * edit of the description alone. The blanks around the title are there to be trimmed on sending.
 */
const filled = (bloc: CreateRequestBloc, image: PickedImage | null = photo) => {
  bloc.add(CreateRequestEvent.started());
  bloc.add(
    CreateRequestEvent.updateLocalRequest({ title: ' Broken dock door ', type: damage, locationIds: [12] }),
  );
  bloc.add(CreateRequestEvent.updateLocalRequest({ description: 'a < b\nsecond line' }));
  if (image) bloc.add(CreateRequestEvent.updateImage({ image }));
};
/**
 * Waits for the end of a send, good or bad. It passes at once if an earlier result is still in the
 * state, so a test that sends again has to clear that first.
 */
const settled = (bloc: CreateRequestBloc) =>
  vi.waitFor(() => {
    const { status } = bloc.state;
    expect(status.isSuccess || status.error != null).toBe(true);
  });

describe('CreateRequestBloc validity', () => {
  // The description counts as the longer of typed text and markup. 3,993 letters plus the 7
  // characters of <p></p> make exactly 4,000. 800 ampersands become 5 characters each, 4,000, and
  // 4,007 with the tags. The last row has short markup, since its blank second line is dropped,
  // but 4,001 typed characters, so the typed length decides.
  it.each([
    { case: 'title and type', title: 'Leak', type: supplies, locations: [], valid: true },
    { case: 'no type', title: 'Leak', type: null, locations: [], valid: false },
    { case: 'blank title', title: '   ', type: supplies, locations: [], valid: false },
    { case: 'location asked, none chosen', title: 'Leak', type: damage, locations: [], valid: false },
    { case: 'location asked and chosen', title: 'Leak', type: damage, locations: [12], valid: true },
    // The backend takes a title of 200 characters and a stored description of 4,000.
    { case: 'title of 200 and blanks', title: ` ${'a'.repeat(200)} `, type: supplies, valid: true },
    { case: 'title of 201', title: 'a'.repeat(201), type: supplies, valid: false },
    { case: 'description of 4,000', description: 'a'.repeat(3993), type: supplies, valid: true },
    { case: 'description stored longer', description: '&'.repeat(800), type: supplies, valid: false },
    { case: 'description of 4,001', description: `a\n${' '.repeat(3999)}`, type: supplies, valid: false },
  ])('$case', async ({ title = 'Leak', description, type, locations = [], valid }) => {
    const { bloc } = world();
    // Before started there is no form, and the initial state counts as not valid.
    expect(CreateRequestStateX.isValidRequest(bloc.state)).toBe(false);
    bloc.add(CreateRequestEvent.started());
    bloc.add(CreateRequestEvent.updateLocalRequest({ title, type, locationIds: locations, description }));
    // No case uses an empty title, so a match proves that the edit was applied and not just the
    // blank form shown.
    await vi.waitFor(() =>
      expect(CreateRequestState.is.loaded(bloc.state) && bloc.state.request.title).toBe(title),
    );
    expect(CreateRequestStateX.isValidRequest(bloc.state)).toBe(valid);
  });

  // The second file is a single byte over 20 MiB, which pins the limit exactly.
  it.each([
    { file: { ...photo, name: 'plan.pdf', mimeType: 'application/pdf' }, refusal: 'notAnImage' },
    { file: { ...photo, size: 20 * 1024 * 1024 + 1 }, refusal: 'tooLarge' },
  ])('refuses a picked $refusal and keeps the earlier picture', async ({ file, refusal }) => {
    const { bloc } = world();
    filled(bloc);
    bloc.add(CreateRequestEvent.updateImage({ image: file }));
    await vi.waitFor(() =>
      expect(CreateRequestState.is.loaded(bloc.state) && bloc.state.imageRefusal).toBe(refusal),
    );
    expect(CreateRequestState.is.loaded(bloc.state) && bloc.state.image).toEqual(photo);
  });
});

describe('CreateRequestBloc sending', () => {
  // The request gets the trimmed title and the description as markup, one paragraph for each line
  // with < escaped; the chat message below gets the text as typed.
  const created = 'create Broken dock door type 3 at 12 <p>a &lt; b</p><p>second line</p>';
  const messages = ['message requests/55 a < b\nsecond line', 'image requests/55 dock.jpg'] as const;
  // Text and picture are sent in that order, so a refused text leaves the picture unsent, while a
  // failed picture has both calls recorded. Either way the request exists and the result is a
  // success marked incomplete.
  it.each([
    { failAt: 'none' as Step, calls: [created, ...messages], success: true, incomplete: false },
    { failAt: 'user' as Step, calls: [], success: false, incomplete: false },
    { failAt: 'id' as Step, calls: [created], success: false, incomplete: false },
    { failAt: 'upload' as Step, calls: [created], success: false, incomplete: false },
    { failAt: 'description' as Step, calls: [created, messages[0]], success: true, incomplete: true },
    { failAt: 'image' as Step, calls: [created, ...messages], success: true, incomplete: true },
  ])('fails at $failAt', async ({ failAt, calls: expected, success, incomplete }) => {
    const { bloc, calls } = world(failAt);
    filled(bloc);
    bloc.add(CreateRequestEvent.createRequest());
    await settled(bloc);
    expect(calls).toEqual(expected);
    expect(bloc.state.status.isSuccess).toBe(success);
    expect(bloc.state.status.chatIncomplete).toBe(incomplete);
    expect(bloc.state.status.error).toBe(success ? null : CREATING_FAILED);
    // Once the request exists, a further tap sends none.
    bloc.add(CreateRequestEvent.createRequest());
    // Leaves time for a wrongly repeated send to show up before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const creates = calls.filter((call) => call.startsWith('create')).length;
    // A failed form may be sent again, so its creates double: 1 becomes 2 for 'id' and 'upload',
    // and 0 stays 0 for 'user', which stops before the repository is called.
    expect(creates).toBe(success ? 1 : expected.filter((call) => call.startsWith('create')).length * 2);
  });

  it('a double tap sends one request, and no chat message follows an empty description', async () => {
    const { bloc, calls } = world();
    bloc.add(CreateRequestEvent.started());
    bloc.add(
      CreateRequestEvent.updateLocalRequest({ title: 'Paper towels', type: supplies, description: 'x' }),
    );
    // An empty string is a real edit that replaces 'x'; only null or undefined leaves a field as
    // it was.
    bloc.add(CreateRequestEvent.updateLocalRequest({ description: '' }));
    bloc.add(CreateRequestEvent.createRequest());
    bloc.add(CreateRequestEvent.createRequest());
    await settled(bloc);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The two blanks after "at" surround an empty location list, and the dash stands for a null
    // description.
    expect(calls).toEqual(['create Paper towels type 4 at  -']);
  });

  it('started gives a blank form that may send again', async () => {
    const { bloc, calls } = world();
    filled(bloc, null);
    bloc.add(CreateRequestEvent.createRequest());
    await settled(bloc);
    bloc.add(CreateRequestEvent.started());
    // Without this wait the next settled could pass on the success of the first send.
    await vi.waitFor(() => expect(bloc.state.status.isSuccess).toBe(false));
    expect(CreateRequestStateX.isValidRequest(bloc.state)).toBe(false);
    filled(bloc, null);
    bloc.add(CreateRequestEvent.createRequest());
    await settled(bloc);
    expect(calls.filter((call) => call.startsWith('create'))).toHaveLength(2);
  });
});
