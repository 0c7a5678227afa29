// Placeholder: the database layer replaces this file. Global depends only on these names.
import type { LocalInfo } from '../account/local_info';
import type { UserInfo } from '../account/user_info';

export interface AccountDao {
  findUserById(id: number): Promise<UserInfo | null>;
  findAllUsers(): Promise<UserInfo[]>;
  insertUser(user: UserInfo): Promise<void>;
  updateUser(user: UserInfo): Promise<void>;
  deleteUser(user: UserInfo): Promise<void>;
  findLocalById(uid: number): Promise<LocalInfo | null>;
  findLocalInfos(): Promise<LocalInfo[]>;
  insertLocal(info: LocalInfo): Promise<void>;
  updateLocal(info: LocalInfo): Promise<void>;
}

export interface AppDatabase {
  readonly accountDao: AccountDao;
}

export interface Migration {
  startVersion: number;
  endVersion: number;
}

export const migration1to2: Migration = { startVersion: 1, endVersion: 2 };
export const migration2to3: Migration = { startVersion: 2, endVersion: 3 };

export function databaseBuilder(_name: string) {
  return {
    addMigrations(_m: Migration[]) {
      return this;
    },
    async build(): Promise<AppDatabase> {
      throw new Error('database not available');
    },
  };
}
