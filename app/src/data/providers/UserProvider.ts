import { answerMessage, type DioClient } from '../datasource/remote/DioClient';
import { answerObject, optionalText, valueText } from '../models/json';
import type { EditUserModel } from '../models/EditUserModel';
import type { RegisterUserModel } from '../models/RegisterUserModel';
import { UserModelApi } from '../models/UserModelApi';
import { debugPrint } from '../../platform/debugLog';
import { Exception, failureText } from '../../Utils/Exception';

/** The request header that carries the hosted sign-in service's ID token, the proof of the account. */
export const ID_TOKEN_HEADER = 'X-Id-Token';

export class UserProvider {
  constructor(readonly client: DioClient) {}

  /** The signed-in member (GET "user"). */
  async getUserApi(): Promise<UserModelApi> {
    try {
      const response = await this.client.get('user');
      if (response.status !== 200) throw new Exception(`Failed to get user ${valueText(response.data)}`);
      return UserModelApi.fromMap(answerObject(response.data));
    } catch (error) {
      throw new Exception(`Failed to get user  ${failureText(error)} `);
    }
  }

  /**
   * Registers the member, or signs in an existing one with the same body; yields the bearer token.
   * Only a 200 from "auth/register" is taken; anything else falls back to "auth/login".
   */
  async registerNewUser(body: RegisterUserModel, idToken: string): Promise<string | null> {
    const request = { data: body.toJson(), headers: { [ID_TOKEN_HEADER]: idToken } };
    const registered = await this.client.post('auth/register', request).catch((error: unknown) => {
      debugPrint(`auth/register refused, signing in: ${failureText(error)}`);
      return null;
    });
    const answer = registered?.status === 200 ? registered : await this.client.post('auth/login', request);
    return optionalText(answerObject(answer.data), 'token');
  }

  /** Ends the bearer token on the server (POST "auth/logout"); a failure keeps the engine's, to tell a refusal from no answer. */
  async logOut(): Promise<void> {
    await this.client.post('auth/logout', {});
  }

  /** Deletes the signed-in member's account and everything tied to it (POST "user/delete"). */
  async deleteUser(): Promise<void> {
    try {
      await this.client.post('user/delete', {});
    } catch (error) {
      throw new Exception(`Failed to delete account ${failureText(error)} `);
    }
  }

  async updateUser(body: EditUserModel): Promise<void> {
    try {
      const response = await this.client.post('user/update', { data: body.toMap() });
      debugPrint(valueText(response.data));
    } catch (error) {
      // The server's own reason ("The e-mail address is not valid") is what the member can act on.
      throw new Exception(`Failed to get update User ${answerMessage(error) ?? failureText(error)} `);
    }
  }
}
