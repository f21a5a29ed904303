import { catchError, defer, map, type Observable, throwError } from 'rxjs';
import { type GraphQLClient, sendOrThrow } from '../../core/clients';
import { logger } from '../../core/logger';
import {
  type LocationsError,
  locationNotFound,
  locationsFetchingFailed,
} from '../../home/bloc/locations_error';
import type { DocumentDatabase } from '../../platform/database';
import {
  Input$UpdateLocationPhotoInput,
  Options$Mutation$UpdateLocationPhotoMutation,
  Variables$Mutation$UpdateLocationPhotoMutation,
} from '../graphql';
import { Location, type Position } from '../models/db/location';
import {
  LocationGeoFencingCenterUiModel,
  LocationUiModel,
  PositionUIModel,
} from '../models/ui/location_ui_model';
import type { ActingUser } from './acting_user';
import { readableDocuments } from './documents';
import type { ImageUploads, PickedFile } from './image_uploads';
import { distinctValues, latestJoin, latestOfEach } from './live_lists';
import { MapLinks } from './map_links';
import { Result } from './result';
import { locationsByRole, roleQueries } from './role_queries';
import type { TeamMemberRepository } from './team_member_repository';
import { generatedUploadName } from './upload_name';

export type TeamMemberLookup = Pick<TeamMemberRepository, 'getTeamMember'>;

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
      return Result.ok(await this.locationUiModel(Location.fromJson(first.data())));
    } catch (error) {
      logger(this).warning(`Error loading location by ID ${id}: ${String(error)}`);
      return Result.err(locationsFetchingFailed());
    }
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

  private async locationUiModels(locations: readonly Location[]): Promise<LocationUiModel[]> {
    const models = await Promise.all(locations.map((location) => this.locationUiModel(location)));
    return models.sort(byName);
  }

  /** Every position reads its own technician; the map links are left to whoever opens the location. */
  private async locationUiModel(location: Location): Promise<LocationUiModel> {
    const positions = await Promise.all(location.positions.map((position) => this.positionUiModel(position)));
    const { id, name, address, serviceHours, notes, customerId, operationsManagerId, photo } = location;
    const center = location.geoFencingCenter;
    return LocationUiModel.create({
      id,
      name,
      address,
      serviceHours,
      notes,
      positions,
      customerId,
      operationsManagerId,
      photo,
      geoFencingCenter: center && LocationGeoFencingCenterUiModel.create(center),
      geoFencingRadius: location.geoFencingRadius,
    });
  }

  private async positionUiModel(position: Position): Promise<PositionUIModel> {
    const { id, name, cleaningTechnicianId, paymentAmountPerCleaning, scheduleEntries } = position;
    const member =
      cleaningTechnicianId === null ? null : await this.teamMembers.getTeamMember(cleaningTechnicianId);
    return PositionUIModel.create({
      id,
      name,
      cleaningTechnicianId,
      paymentAmountPerCleaning,
      scheduleEntries,
      teamMember: member?.ok ? member.value : null,
    });
  }
}
