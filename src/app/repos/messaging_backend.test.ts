/*
 * Runs the messaging, request, payment, qualification and FAQ repositories against a locally
 * started backend, with one signed-in device per seeded role. The devices are built once and
 * shared by the tests, so what one test writes stays on the backend for those after it. Live lists
 * are mostly checked through their first emission; the message delivery test instead keeps a
 * subscription open on one device while another sends. The remaining tests follow a PDF download,
 * an image upload and a refused status change from repository call to result.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningBackend } from '../../../server/backend_server';
import { until } from '../../../server/test_support/app_clients';
import { type AppDevice, appDevice, startCompanyBackend } from '../../../server/test_support/app_device';
import { createHttpClient } from '../../core/clients/http_client';
import { ZOVLocalStorage } from '../../core/storage';
import { DeviceStore, memoryBacking } from '../../core/storage/device_store';
import { MemoryDownloadFolder } from '../../platform/downloads/memory_download_folder';
import { NoErrorTracking } from '../../platform/error_tracking';
import { RequestStatus } from '../models/db/request';
import { ZOVUser } from '../models/db/zov_user';
import type { ChatViewMessage } from '../models/ui/chat_view_message';
import type { ActingUser } from './acting_user';
import { ChatsRepository } from './chats_repository';
import { CustomerRepository } from './customer_repository';
import { FaqRepository } from './faq_repository';
import type { ImageUploads } from './image_uploads';
import { PaymentsRepository } from './payments_repository';
import { PickedFileUploads } from './picked_file_uploads';
import { QualificationsRepository } from './qualifications_repository';
import { RequestsRepository } from './requests_repository';
import { TeamMemberRepository } from './team_member_repository';
import { UserRepository } from './user_repository';

/** Seeded people of each role, by phone number. */
const PEOPLE = {
  technician: '+12015550101',
  projectManager: '+12015550110',
  operationsManager: '+12015550111',
  seniorManager: '+12015550112',
  contact: '+12015550121',
} as const;
type Person = keyof typeof PEOPLE;
/**
 * These ids have to match the seeded user documents behind the phone numbers in PEOPLE, because
 * each device looks up its own user by id after signing in. Some tests repeat them as literals,
 * such as 101 for the technician and 201 for the contact.
 */
const IDS: Record<Person, number> = {
  technician: 101,
  projectManager: 110,
  operationsManager: 111,
  seniorManager: 112,
  contact: 201,
};

/** The five repositories of one signed-in device, acting for its own user. */
async function signedInRepositories(server: RunningBackend, person: Person) {
  // Signing in comes first, since the user document is then read through that device's own
  // database connection. An id without a document leaves docs[0] undefined, and the setup fails
  // here rather than in a test.
  const device: AppDevice = await appDevice(server, PEOPLE[person]);
  const { docs } = await device.db.collection('users').where('id', '==', IDS[person]).get();
  const user = ZOVUser.fromJson(docs[0]!.data());
  // The acting user is a snapshot taken at sign-in, so a later change to the stored user document
  // does not alter the roles the repositories see.
  const acting: ActingUser = { user: () => user, roles: () => user.rolesInApp };
  const uploaded: string[] = [];
  // The reader is replaced because a path such as "blob:picked" names nothing that could be
  // fetched here. Every picked file yields the same small blob, and its image/png type becomes the
  // content type of the upload.
  const files = new PickedFileUploads(device.storage, async () => new Blob(['png'], { type: 'image/png' }));
  // Wraps the real upload to record each download link, which lets a test compare what was stored
  // with what a request document lists. A failed upload throws before the push, so only completed
  // uploads are recorded.
  const uploads: ImageUploads = {
    upload: async (path, file) => {
      const url = await files.upload(path, file);
      uploaded.push(url);
      return url;
    },
  };
  const storage = new ZOVLocalStorage();
  const customers = new CustomerRepository(device.db, device.graphql);
  const teamMembers = new TeamMemberRepository(device.db);
  const users = new UserRepository(device.db, {} as never, customers, device.graphql, acting, uploads);
  const http = createHttpClient(new URL('/graphql', server.url), async () => null, new NoErrorTracking());
  return {
    device,
    user,
    uploaded,
    chats: new ChatsRepository(device.db, teamMembers, customers, storage, acting, uploads),
    requests: new RequestsRepository(device.db, users, device.graphql, customers, storage, acting, uploads),
    payments: new PaymentsRepository(
      device.db,
      storage,
      acting,
      async () => http,
      new MemoryDownloadFolder(),
    ),
    qualifications: new QualificationsRepository(device.db, storage, teamMembers, acting),
    faq: new FaqRepository(device.db, acting),
  };
}
type Repositories = Awaited<ReturnType<typeof signedInRepositories>>;

// Needs the backend running for the whole block: beforeAll starts it and signs in each person one
// after another, and afterAll closes the device databases before the server they connect to.
describe('messaging and requests against the stand-in backend', () => {
  let server: RunningBackend;
  const devices = {} as Record<Person, Repositories>;
  beforeAll(async () => {
    // Closing first drops whatever store may already be open, so this file works on its own
    // in-memory backing.
    DeviceStore.close();
    DeviceStore.open(memoryBacking());
    server = await startCompanyBackend();
    for (const person of Object.keys(PEOPLE) as Person[]) {
      devices[person] = await signedInRepositories(server, person);
    }
  });
  afterAll(async () => {
    for (const { device } of Object.values(devices)) device.db.close();
    await server.close();
  });

  describe.each(Object.keys(PEOPLE) as Person[])('every live list a %s opens is answered', (person) => {
    let repos: Repositories;
    // The describe body runs while tests are being collected, before beforeAll has filled the
    // devices, so the lookup has to wait until a test is about to run.
    beforeEach(() => {
      repos = devices[person];
    });

    it('lists the chat rooms with their newest messages, and opens the first thread', async () => {
      // The outer await obtains the stream and firstValueFrom then takes its first list and
      // unsubscribes. A query that never answers would leave the test waiting until it times out.
      const threads = await firstValueFrom(await repos.chats.threads());
      expect(threads.length).toBeGreaterThan(0);
      const ids = threads.map((thread) => thread.id ?? '');
      const metadata = await firstValueFrom(repos.chats.streamChatMetadata(ids));
      // Entries without metadata come back as empty values, so the test asks for at least one real
      // entry rather than one for each room.
      expect(metadata.filter(Boolean).length).toBeGreaterThan(0);
      const messages = await firstValueFrom(
        repos.chats.getLatestMessagesStream(threads[0]!.chatReference, []),
      );
      expect(messages.length).toBeGreaterThan(0);
    });

    it('lists the requests with their people, the request types and the FAQ', async () => {
      const requests = await firstValueFrom(repos.requests.streamRequests());
      expect(requests.length).toBeGreaterThan(0);
      // Everyone but the senior manager must be named in visibleTo of each listed request; for the
      // senior manager the condition holds whatever visibleTo contains.
      expect(requests.every((r) => r.visibleTo.includes(repos.user.id) || person === 'seniorManager')).toBe(
        true,
      );
      expect((await firstValueFrom(repos.requests.streamRequestTypes())).length).toBeGreaterThan(0);
      expect((await firstValueFrom(repos.faq.streamFaqs())).length).toBeGreaterThan(0);
    });
  });

  it("lists a technician's statements with their PDFs and qualifications", async () => {
    const { payments, qualifications } = devices.technician;
    const statements = await firstValueFrom(payments.getPaymentsStream());
    expect(statements.length).toBeGreaterThan(0);
    const held = await qualifications.getQualifications();
    expect(held.ok && held.value.length).toBeGreaterThan(0);
    const [newest] = statements;
    // The seed names the backend's usual port.
    const url = new URL(new URL(newest!.pdfFile!).pathname, server.url).href;
    // Success shows more than a 2xx answer: the repository also requires the bytes to begin with
    // the PDF signature. The file name is built from the statement id and the first day of its
    // period, not from the address.
    const file = await payments.downloadFileFromLink(url, newest!);
    expect(file.ok && file.value.name).toMatch(
      new RegExp(`^statement_${newest!.id}_\\d{4}-\\d\\d-\\d\\d\\.pdf$`),
    );
  });

  it("delivers a text message to another device's live thread", async () => {
    const thread = 'chat_rooms/customer-1001';
    const seen: ChatViewMessage[][] = [];
    const live: Observable<ChatViewMessage[]> = devices.projectManager.chats.getLatestMessagesStream(
      thread,
      [],
    );
    // The subscription is opened before the message is sent and collects each emitted list, so the
    // message has to show up on a thread that is already live.
    const subscription = live.subscribe((messages) => seen.push(messages));
    try {
      await devices.contact.chats.sendMessage(thread, 'Could the lobby mats be replaced?');
      // Several lists may arrive before the final one, so the check repeats on the latest list,
      // whose first entry is the newest message. Until something arrives the optional chaining
      // gives undefined, which counts as not yet.
      await until(() => {
        const newest = seen.at(-1)?.[0];
        return (
          newest?.runtimeType === 'text' &&
          newest.text === 'Could the lobby mats be replaced?' &&
          newest.status?.name === 'delivered'
        );
      });
      expect(seen.at(-1)?.[0]?.author.id).toBe('201');
    } finally {
      subscription.unsubscribe();
    }
  });

  it("stores a request's image under the requester's folder and attaches it", async () => {
    const { requests, uploaded, device } = devices.contact;
    const id = await requests.createRequest({
      title: 'Spill by the entrance',
      typeId: 7504,
      locationIds: [],
      userId: 201,
      image: { name: 'IMG_0042.PNG', path: 'blob:picked' },
    });
    expect(id).not.toBeNull();
    expect(uploaded).toHaveLength(1);
    // The picked name IMG_0042.PNG leaves only its extension, in lower case; the rest is a
    // generated name of 36 characters, in the folder of requester 201.
    expect(new URL(uploaded[0]!).pathname).toMatch(/\/requests\/201\/[0-9a-f-]{36}\.png$/);
    const stored = await device.db.doc(`requests/${id}`).get();
    expect(stored.data()?.attachment_urls).toEqual(uploaded);
  });

  it("fails a technician's status change of a request", async () => {
    // The request comes from the technician's own list, so the rejection concerns the status
    // change and not a request the technician cannot see.
    const [request] = await firstValueFrom(devices.technician.requests.streamRequests());
    await expect(
      devices.technician.requests.updateRequestStatus(request!.id, RequestStatus.COMPLETED, 101),
    ).rejects.toThrow('needs a manager role');
  });
});
