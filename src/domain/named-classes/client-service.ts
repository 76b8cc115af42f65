/**
 * The base of a class that the module container binds by its name and that talks to the service
 * through one client, kept as `client`:
 *
 * ```ts
 * class RoomRepository extends clientService<ApiClient>('RoomRepository') {}
 * ```
 */
export function clientService<C>(typeName: string) {
  return class ClientService {
    static readonly typeName: string = typeName;

    constructor(protected readonly client: C) {}
  };
}
