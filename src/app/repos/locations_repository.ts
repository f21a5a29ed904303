import { catchError, defer, map, type Observable, throwError } from 'rxjs';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import {
  type LocationsError,
  locationNotFound,
  locationsFetchingFailed,
} from '../../home/bloc/locations/locations_error';
import type { DocumentDatabase } from '../../platform/database';
import {
  Input$UpdateLocationPhotoInput,
  Options$Mutation$UpdateLocationPhotoMutation,
  Variables$Mutation$UpdateLocationPhotoMutation,
} from '../graphql';
import { Location, type Position } from '../models/db/location';
import type { TeamMember } from '../models/db/team_member';
import {
  LocationGeoFencingCenterUiModel,
  type LocationUiModel,
  locationFromStored,
  type PositionUIModel,
  positionFromStored,
} from '../models/ui/location_ui_model';
import type { ActingUser } from './acting_user';
import { readableDocuments } from './documents';
import { type ById, readByIds } from './id_reads';
import type { ImageUploads, PickedFile } from './image_uploads';
import { distinctValues, latestJoin, latestOfEach } from './live_lists';
import { MapLinks } from './map_links';
import { Result } from './result';
import { locationsByRole, roleQueries } from './role_queries';
import type { TeamMemberRepository } from './team_member_repository';
import { generatedUploadName } from './upload_name';

export type TeamMemberLookup = Pick<TeamMemberRepository, 'teamMembersById'>;

/** The technicians the positions of these locations name. */
export function positionTechnicianIds(locations: Iterable<Location>): number[] {
  return [...locations].flatMap((location) =>
    location.positions.flatMap(({ cleaningTechnicianId: id }) => (id === null ? [] : [id])),
  );
}

/** A stored location as shown, each position with its technician where found; map links are left to whoever opens it. */
export function locationUiModel(location: Location, members: ById<TeamMember>): LocationUiModel {
  const center = location.geoFencingCenter;
  return locationFromStored(location, {
    positions: location.positions.map((position) => positionUiModel(position, members)),
    geoFencingCenter: center && LocationGeoFencingCenterUiModel.create(center),
    googleUrl: null,
    appleUrl: null,
  });
}

function positionUiModel(position: Position, members: ById<TeamMember>): PositionUIModel {
  const id = position.cleaningTechnicianId;
  return positionFromStored(position, { teamMember: id === null ? null : (members.get(id) ?? null) });
}

const byName = (a: LocationUiModel, b: LocationUiModel) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0);

/** The customers' locations the acting user's roles reach, one location by id, and the location photo. */
export class LocationsRepository {
  static readonly typeName = 'LocationsRepository';

  constructor(
    private readonly db: DocumentDatabase,
    private readonly teamMembers: TeamMemberLookup,
    private readonly graphql: GraphQLClient,
    private readonly actingUser: ActingUser,
    private readonly uploads: ImageUploads,
  ) {}

  async getLocationById(id: number): Promise<Result<LocationUiModel, LocationsError>> {
    try {
      const snapshot = await this.db.collection('locations').where('id', '==', id).get();
      const first = snapshot.docs[0];
      if (!first) return Result.err(locationNotFound());
      const location = Location.fromJson(first.data());
      const members = await this.teamMembers.teamMembersById(positionTechnicianIds([location]));
      return Result.ok(locationUiModel(location, members));
    } catch (error) {
      logger(this).warning(`Error loading location by ID ${id}: ${String(error)}`);
      return Result.err(locationsFetchingFailed());
    }
  }

  /**
   * The stored locations of these ids that could be read, each read once, many to a query; joins
   * read them so, and the technicians of their positions as each query answers (`onRead`).
   */
  storedLocationsById(
    ids: Iterable<number>,
    onRead?: (found: ById<Location>) => void,
  ): Promise<ById<Location>> {
    return readByIds(
      this,
      () => this.db.collection('locations'),
      ids,
      Location,
      (id, error) => logger(this).warning(`Error loading location by ID ${id}: ${String(error)}`),
      onRead,
    );
  }

  /**
   * The locations of every role of the acting user, each once, sorted by name; live. Fails with
   * `LocationsError.fetchingFailed` when there is no acting user or a query fails.
   */
  streamLocations(): Observable<LocationUiModel[]> {
    return defer(() => {
      const user = this.actingUser.user();
      if (!user) throw new Error('no acting user');
      const lists = roleQueries(this.db.collection('locations'), locationsByRole, user).map((query) =>
        query.snapshots().pipe(map((snapshot) => readableDocuments(this, snapshot, Location))),
      );
      return latestOfEach(lists).pipe(
        latestJoin((answers) => this.locationUiModels(distinctValues(answers.flat()))),
      );
    }).pipe(
      catchError((error: unknown) => {
        logger(this).warning(`Error streaming locations data ${String(error)}`);
        return throwError(() => locationsFetchingFailed());
      }),
    );
  }

  /** True when the server took the photo, false when it refused it; never the error side. */
  async updateLocation(photoUrl: string, locationId: number): Promise<Result<boolean, never>> {
    try {
      await sendOrThrow(
        this.graphql,
        Options$Mutation$UpdateLocationPhotoMutation,
        Variables$Mutation$UpdateLocationPhotoMutation.create({
          locationId: String(locationId),
          input: Input$UpdateLocationPhotoInput.create({ photoUrl }),
        }),
      );
      return Result.ok(true);
    } catch (error) {
      logger(this).error(`Error updating location photo: ${String(error)}`, { error });
      return Result.ok(false);
    }
  }

  /** Stores a location photo under a generated name and gives its download link; storage failures reach the caller. */
  uploadImageToCloudStorage(file: PickedFile): Promise<string> {
    return this.uploads.upload(`location_images/${generatedUploadName(file.name)}`, file);
  }

  getGoogleMapsUrl(latitude: number, longitude: number): string {
    return MapLinks.getGoogleMapsUrl(latitude, longitude);
  }

  getAppleMapsUrl(latitude: number, longitude: number): string {
    return MapLinks.getAppleMapsUrl(latitude, longitude);
  }

  /** Each location with its positions' technicians, every technician read once for the whole list. */
  private async locationUiModels(locations: readonly Location[]): Promise<LocationUiModel[]> {
    const members = await this.teamMembers.teamMembersById(positionTechnicianIds(locations));
    return locations.map((location) => locationUiModel(location, members)).sort(byName);
  }
}
