import { Category, categoryFromJson } from '../../models/category';
import { parseJsonObject } from '../../models/jsonFields';
import { Leaderboard, leaderboardFromJson } from '../../models/leaderboard';
import { MatchDetail, matchDetailFromJson } from '../../models/match_detail';
import { MatchInfo, matchInfoFromJson } from '../../models/match_info';
import { Question, questionFromJson } from '../../models/question';
import { User, userFromJson } from '../../models/user';
import { assertSafeApiBaseUrl, settings } from '../../../../platform/settings';
import type { HttpClient, HttpRequest } from './httpClient';
import { bodyText, decimal, getRequest, jsonInteger, jsonRequest, queryValue } from './requestFrame';
import { holdSessionToken } from './session';

/**
 * The one client of the quiz server. Only status 200 is success: any other status gives undefined (or, for
 * the calls that return a status, the status) without reading the body. Transport failures, bodies that do
 * not decode, 200 bodies that are not the expected record and arguments that cannot be sent reject the call.
 */
export class RemoteService {
  private readonly _apiBaseUrl: string;

  constructor(
    readonly client: HttpClient,
    apiBaseUrl: string = settings.apiBaseUrl,
  ) {
    assertSafeApiBaseUrl(apiBaseUrl);
    this._apiBaseUrl = apiBaseUrl;
  }

  async googleLogin(accessToken: string): Promise<User | undefined> {
    return this._signIn('/api/accounts/v1/login/google/?process=connect', accessToken);
  }

  async facebookLogin(accessToken: string): Promise<User | undefined> {
    return this._signIn('/api/accounts/v1/login/facebook/?process=connect', accessToken);
  }

  /** Sends the user's new point total (not an increment). */
  async setRating(point: number, userId: number): Promise<User | undefined> {
    const url = this._url(`/api/accounts/v1/set-point/?user=${decimal(userId)}`);
    return this._read(jsonRequest('POST', url, { point: jsonInteger(point) }), userFromJson);
  }

  async setAvatar(avatar: string, userId: number): Promise<number> {
    const url = this._url(`/api/accounts/v1/user/?id=${decimal(userId)}`);
    return this._status(jsonRequest('PATCH', url, { avatar }));
  }

  async getCategories(): Promise<Category[] | undefined> {
    return this._read(getRequest(this._url('/api/question/v1/categories/')), categoryFromJson);
  }

  async getQuestions(categoryTitle: string): Promise<Question[] | undefined> {
    const url = this._url(`/api/question/v1/questions/?question=10&category__title=${queryValue(categoryTitle)}`);
    return this._read(getRequest(url), questionFromJson);
  }

  async getMatchList(userId: number): Promise<MatchInfo[] | undefined> {
    const url = this._url(`/api/challenge/v1/one-vs-one/?user=${decimal(userId)}`);
    return this._read(getRequest(url), matchInfoFromJson);
  }

  /** A `matchId` of -1 asks the server for a match against a random opponent. */
  async getMatchDetail(userId: number, matchId: number): Promise<MatchDetail | undefined> {
    const match = matchId === -1 ? '' : `&match=${decimal(matchId)}`;
    const url = this._url(`/api/challenge/v1/one-vs-one/item/?user=${decimal(userId)}${match}`);
    return this._read(getRequest(url), matchDetailFromJson);
  }

  async setHeadToHeadScore(matchId: number, score: number): Promise<number> {
    const url = this._url(`/api/challenge/v1/one-vs-one/update/?match=${decimal(matchId)}`);
    return this._status(jsonRequest('PATCH', url, { score: jsonInteger(score) }));
  }

  /** `period` is one of "all-time", "weekly", "daily" and goes into the query as it is. */
  async getLeaderboard(friend: boolean, period: string, user: number): Promise<Leaderboard | undefined> {
    const url = this._url(
      `/api/challenge/v1/leaderboard/?user=${decimal(user)}&period=${period}&friend=${friend ? 1 : 0}`,
    );
    return this._read(getRequest(url), leaderboardFromJson);
  }

  private _url(pathAndQuery: string): string {
    return this._apiBaseUrl + pathAndQuery;
  }

  /**
   * Exchanges a provider's access token for the server's user. A non-empty "token" in the answer is held for
   * the session that `beginSession(user)` starts; it never goes into the `User`. Sign-in carries no earlier
   * session's token.
   */
  private async _signIn(path: string, accessToken: string): Promise<User | undefined> {
    const request = jsonRequest('POST', this._url(path), { access_token: accessToken }, {});
    const response = await this.client.send(request);
    if (response.status !== 200) {
      return undefined;
    }
    const object = parseJsonObject(bodyText(response));
    const user = User.fromJson(object);
    const token = object.get('token');
    holdSessionToken(user, typeof token === 'string' ? token : undefined);
    return user;
  }

  private async _read<T>(request: HttpRequest, read: (text: string) => T): Promise<T | undefined> {
    const response = await this.client.send(request);
    return response.status === 200 ? read(bodyText(response)) : undefined;
  }

  private async _status(request: HttpRequest): Promise<number> {
    return (await this.client.send(request)).status;
  }
}
