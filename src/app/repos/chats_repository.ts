import { combineLatest, concatMap, map, type Observable, of } from 'rxjs';
import { logger } from '../../core/logger';
import type { ZOVLocalStorage } from '../../core/storage';
import type { DocumentDatabase, QueryDocumentSnapshot, QuerySnapshot } from '../../platform/database';
import { Chat } from '../models/db/chat';
import { Message, MessageAuthor, MessageStatus, MessageType } from '../models/db/message';
import { LocalStorageReadChatMessages } from '../models/db/read_marker_records';
import { Role } from '../models/db/role';
import { TeamMemberX } from '../models/db/team_member';
import type { ZOVUser } from '../models/db/zov_user';
import {
  ChatMetadata,
  type ChatUIModel,
  chatFromStoredRoom,
  MessageThreadStatus,
} from '../models/ui/chat_ui_model';
import {
  type ChatMessageParticipant,
  ChatViewMessage,
  ChatViewMessageStatus,
  ChatViewUser,
} from '../models/ui/chat_view_message';
import type { ActingUser } from './acting_user';
import { codedError } from './coded_error';
import type { CustomerRepository } from './customer_repository';
import type { ImageUploads, PickedFile } from './image_uploads';
import { IdMarkers, loggedAsError } from './read_markers';
import type { TeamMemberRepository } from './team_member_repository';
import { generatedUploadName } from './upload_name';

export class ChatsError extends codedError('ChatsError') {
  static readonly unknown = 'unknown';
}

const PAGE_SIZE = 20;
/** How many page ends are kept to start the next page from without reading that message again. */
const KEPT_PAGE_ENDS = 64;

export const readChatMessagesKey = (owner: string) => `read_chat_messages_${owner}`;

/** How a listed room is shown: its name, photo and role. */
interface RoomFace {
  name: string;
  photo: string | null;
  role: Role;
}

/** Chat rooms, their messages, chat images and the messages read on this device. */
export class ChatsRepository {
  static readonly typeName = 'ChatsRepository';

  private readonly readMarkers: IdMarkers<LocalStorageReadChatMessages>;
  /** The oldest message document of each batch and page delivered, by chat path and message id. */
  private readonly pageEnds = new Map<string, QueryDocumentSnapshot>();

  constructor(
    private readonly db: DocumentDatabase,
    private readonly teamMemberRepository: TeamMemberRepository,
    private readonly customerRepository: CustomerRepository,
    storage: ZOVLocalStorage,
    private readonly actingUser: ActingUser,
    private readonly uploads: ImageUploads,
  ) {
    this.readMarkers = new IdMarkers(storage, readChatMessagesKey(''), LocalStorageReadChatMessages);
  }

  /**
   * The acting user's rooms, live, with the name, photo and role to show for each. Results are
   * mapped one after another, so an older list never follows a newer one.
   */
  async threads(): Promise<Observable<ChatUIModel[]>> {
    const user = this.requireUser();
    return this.db
      .collection('chat_rooms')
      .where('visible_to', 'array-contains', user.id)
      .snapshots()
      .pipe(concatMap((snapshot) => this.listedRooms(user, snapshot)));
  }

  /** The newest message of each room, in the order of the ids; null for a room without one. */
  streamChatMetadata(chatIds: readonly string[]): Observable<(ChatMetadata | null)[]> {
    if (chatIds.length === 0) return of([]);
    return combineLatest(
      chatIds.map((id) =>
        this.messages(`chat_rooms/${id}`)
          .limit(1)
          .snapshots()
          .pipe(map((snapshot) => this.newestMessage(id, snapshot))),
      ),
    );
  }

  /** The newest 20 messages of a thread, newest first, live. */
  getLatestMessagesStream(
    chatPath: string,
    participants: readonly ChatMessageParticipant[],
  ): Observable<ChatViewMessage[]> {
    return this.messages(chatPath)
      .limit(PAGE_SIZE)
      .snapshots()
      .pipe(map((snapshot) => this.pageOfMessages(chatPath, snapshot, participants)));
  }

  /**
   * The next 20 messages older than the one with `lastMessageId`, newest first. Pages go by time
   * and then id, so messages of one time at a page's end are neither left out nor repeated.
   */
  async fetchMoreMessages(
    chatPath: string,
    lastMessageId: string,
    participants: readonly ChatMessageParticipant[],
  ): Promise<ChatViewMessage[]> {
    const oldest =
      this.pageEnds.get(`${chatPath}/${lastMessageId}`) ??
      (await this.db.doc(`${chatPath}/messages/${lastMessageId}`).get());
    const snapshot = await this.messages(chatPath).startAfter(oldest).limit(PAGE_SIZE).get();
    return this.pageOfMessages(chatPath, snapshot, participants);
  }

  /** Adds a text message as sent and marks it delivered once stored; a failed write fails the call. */
  async sendMessage(chatPath: string, text: string): Promise<void> {
    const user = this.requireUser();
    const added = await this.db
      .collection(`${chatPath}/messages`)
      .add(this.newMessage(user, { text, type: MessageType.text, status: MessageStatus.sent }));
    await added.update({ status: MessageStatus.delivered.wire });
    logger(this).debug(`Message sent to chat ${chatPath} by user ${user.id}`);
  }

  /** Uploads the image first, then adds its message delivered; a failed upload adds nothing. */
  async sendImage(chatPath: string, file: PickedFile): Promise<void> {
    const user = this.requireUser();
    const imageUrl = await this.uploadImageToCloudStorage(file);
    if (!imageUrl) throw new Error('The image upload gave no download link');
    await this.db.collection(`${chatPath}/messages`).add(
      this.newMessage(user, {
        text: '',
        type: MessageType.image,
        status: MessageStatus.delivered,
        imageUrl,
      }),
    );
    logger(this).debug(`Image message sent to chat ${chatPath} by user ${user.id}`);
  }

  /** Stores a chat image under a generated name and gives its download link; failures reach the caller. */
  uploadImageToCloudStorage(file: PickedFile): Promise<string> {
    return this.uploads.upload(`chat_images/${generatedUploadName(file.name)}`, file);
  }

  async getReadMessagesIds(owner: string): Promise<readonly string[]> {
    return this.readMarkers.readOrNone(owner, loggedAsError(this, 'Error getting read messages')) ?? [];
  }

  async markMessageAsRead(messageId: string, owner: string): Promise<void> {
    await this.markMessagesAsRead([messageId], owner);
  }

  /** Marks the messages read in one write of the owner's markers. */
  async markMessagesAsRead(messageIds: readonly string[], owner: string): Promise<void> {
    this.readMarkers.markAllOrReport(messageIds, owner, loggedAsError(this, 'Error marking message as read'));
  }

  private requireUser(): ZOVUser {
    const user = this.actingUser.user();
    if (!user) throw new ChatsError(ChatsError.unknown);
    return user;
  }

  private messages(chatPath: string) {
    return this.db.collection(`${chatPath}/messages`).orderBy('createdAt', 'desc');
  }

  private newMessage(
    user: ZOVUser,
    fields: { text: string; type: MessageType; status: MessageStatus; imageUrl?: string },
  ): Record<string, unknown> {
    return Message.create({
      author: MessageAuthor.create({ id: user.id }),
      imageUrl: null,
      ...fields,
      createdAt: new Date(),
    }).toJson();
  }

  /** The rooms to list with their faces; the customers and team members shown are read once for the whole list. */
  private async listedRooms(user: ZOVUser, snapshot: QuerySnapshot): Promise<ChatUIModel[]> {
    const rooms: { id: string; room: Chat }[] = [];
    for (const doc of snapshot.docs) {
      try {
        const room = Chat.fromJson(doc.data());
        if (!(room.visibleTo.length === 1 && room.visibleTo[0] === user.id)) rooms.push({ id: doc.id, room });
      } catch {
        logger(this).warning(`Skipping unreadable chat room ${doc.id}`);
      }
    }
    const faces = await this.roomFaces(
      user,
      rooms.map(({ room }) => room),
    );
    return rooms.flatMap(({ id, room }, at) => {
      try {
        return [this.listedRoom(id, room, faces[at]!)];
      } catch (error) {
        logger(this).error(`error loading chats: room ${id}`, { error });
        return [];
      }
    });
  }

  /** Each room's own name, unless the customer or the technician of the room can be read. */
  private async roomFaces(user: ZOVUser, rooms: readonly Chat[]): Promise<RoomFace[]> {
    const roles = user.rolesInApp;
    const isContact = roles.includes(Role.customerContact);
    const managesCustomers = roles.includes(Role.projectManager) || roles.includes(Role.operationsManager);
    const showsCustomer = (room: Chat) => room.customerId !== null && (isContact || managesCustomers);
    /** The technician a technician room shows: for the technician themself, the first other participant. */
    const shownTechnician = (room: Chat) => {
      const technicianId = room.cleaningTechnicianId;
      if (room.customerId !== null || technicianId === null) return null;
      return technicianId === user.id
        ? (room.visibleTo.find((id) => id !== user.id) ?? technicianId)
        : technicianId;
    };
    const customers = await this.customerRepository.customersById(
      rooms.flatMap((room) => (showsCustomer(room) ? [room.customerId!] : [])),
    );
    const customerOf = (room: Chat) => (showsCustomer(room) ? customers.get(room.customerId!) : undefined);
    const members = await this.teamMemberRepository.teamMembersById(
      rooms.flatMap((room) => {
        const customer = customerOf(room);
        if (customer) return isContact ? [customer.projectManagerId] : [];
        const technician = shownTechnician(room);
        return technician === null ? [] : [technician];
      }),
    );
    return rooms.map((room) => {
      const face: RoomFace = { name: room.name, photo: null, role: Role.customerContact };
      if (room.customerId !== null) {
        const customer = customerOf(room);
        if (!customer) return face;
        if (!isContact) return { ...face, name: customer.name, photo: customer.logo };
        const manager = members.get(customer.projectManagerId);
        return manager ? { ...face, name: TeamMemberX.fullName(manager), photo: manager.photo } : face;
      }
      const technician = shownTechnician(room);
      const member = technician === null ? undefined : members.get(technician);
      if (!member) return face;
      return { name: TeamMemberX.fullName(member), photo: member.photo, role: Role.cleaningTechnician };
    });
  }

  private listedRoom(id: string, room: Chat, face: RoomFace): ChatUIModel {
    return chatFromStoredRoom(room, {
      lastMessageStatus: MessageThreadStatus.readMessage,
      participantIds: room.visibleTo,
      chatRole: face.role,
      chatReference: `chat_rooms/${id}`,
      chatId: id,
      isArchived: false,
      chatRoomName: face.name,
      unread: false,
      chatRoomPhoto: face.photo,
      id,
    });
  }

  private newestMessage(roomId: string, snapshot: QuerySnapshot): ChatMetadata | null {
    const doc = snapshot.docs[0];
    if (!doc) return null;
    try {
      const message = Message.fromJson(doc.data());
      if (!message.createdAt) throw new Error('The newest message has no creation time');
      return ChatMetadata.create({
        id: roomId,
        lastMessage: message.text,
        lastMessageTimestamp: message.createdAt,
        messageId: doc.id,
        authorId: message.author.id,
      });
    } catch {
      logger(this).warning(`Unreadable newest message ${doc.id} of chat room ${roomId}`);
      return null;
    }
  }

  private pageOfMessages(
    chatPath: string,
    snapshot: QuerySnapshot,
    participants: readonly ChatMessageParticipant[],
  ): ChatViewMessage[] {
    const end = snapshot.docs.at(-1);
    if (end) {
      this.pageEnds.set(`${chatPath}/${end.id}`, end);
      if (this.pageEnds.size > KEPT_PAGE_ENDS) this.pageEnds.delete(this.pageEnds.keys().next().value!);
    }
    return this.mapSnapshotToTextMessages(snapshot, participants);
  }

  /** Every readable message in query order; one that cannot be shown is left out and its id logged. */
  private mapSnapshotToTextMessages(
    snapshot: QuerySnapshot,
    participants: readonly ChatMessageParticipant[],
  ): ChatViewMessage[] {
    const now = Date.now();
    return snapshot.docs.flatMap((doc) => {
      try {
        return [this.viewMessage(doc, participants, now)];
      } catch {
        logger(this).warning(`Skipping unreadable message ${doc.id}`);
        return [];
      }
    });
  }

  private viewMessage(
    doc: QueryDocumentSnapshot,
    participants: readonly ChatMessageParticipant[],
    now: number,
  ): ChatViewMessage {
    const message = Message.fromJson(doc.data());
    const participant = participants.find((p) => p.id === message.author.id);
    const shared = {
      author: ChatViewUser.create({
        id: String(message.author.id),
        firstName: participant?.name ?? null,
        imageUrl: participant?.photo ?? null,
      }),
      createdAt: message.createdAt?.getTime() ?? now,
      id: doc.id,
      status:
        message.status === MessageStatus.sent
          ? ChatViewMessageStatus.sending
          : ChatViewMessageStatus.delivered,
    };
    if (message.type === MessageType.text) return ChatViewMessage.text({ ...shared, text: message.text });
    if (!message.imageUrl) throw new Error('An image message without its image');
    return ChatViewMessage.image({ ...shared, name: message.imageUrl, size: 100, uri: message.imageUrl });
  }
}
