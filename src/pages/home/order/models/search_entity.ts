// Reply of the order-search sample: a page of code-repository records.
import { EntityFactory } from '../../../../entity_factory';
import { EntityFormatError, Json, type JsonMap } from '../../../../net/json_fields';

/**
 * Decides how read checks a value: "real" takes any number, whole ones included, and "any" passes
 * the value through unchecked.
 */
type Kind = 'str' | 'int' | 'real' | 'bool' | 'any';

/** The record's keys in their order, each with the kind of its value. */
export const SEARCH_ITEM_KEYS: readonly (readonly [string, Kind])[] = [
  ['stargazers_count', 'int'],
  ['pushed_at', 'str'],
  ['subscription_url', 'str'],
  ['language', 'str'],
  ['branches_url', 'str'],
  ['issue_comment_url', 'str'],
  ['labels_url', 'str'],
  ['score', 'real'],
  ['subscribers_url', 'str'],
  ['releases_url', 'str'],
  ['svn_url', 'str'],
  ['id', 'int'],
  ['forks', 'int'],
  ['archive_url', 'str'],
  ['git_refs_url', 'str'],
  ['forks_url', 'str'],
  ['statuses_url', 'str'],
  ['ssh_url', 'str'],
  ['full_name', 'str'],
  ['size', 'int'],
  ['languages_url', 'str'],
  ['html_url', 'str'],
  ['collaborators_url', 'str'],
  ['clone_url', 'str'],
  ['name', 'str'],
  ['pulls_url', 'str'],
  ['default_branch', 'str'],
  ['hooks_url', 'str'],
  ['trees_url', 'str'],
  ['tags_url', 'str'],
  ['private', 'bool'],
  ['contributors_url', 'str'],
  ['has_downloads', 'bool'],
  ['notifications_url', 'str'],
  ['open_issues_count', 'int'],
  ['description', 'str'],
  ['created_at', 'str'],
  ['watchers', 'int'],
  ['keys_url', 'str'],
  ['deployments_url', 'str'],
  ['has_projects', 'bool'],
  ['archived', 'bool'],
  ['has_wiki', 'bool'],
  ['updated_at', 'str'],
  ['comments_url', 'str'],
  ['stargazers_url', 'str'],
  ['disabled', 'bool'],
  ['git_url', 'str'],
  ['has_pages', 'bool'],
  ['commits_url', 'str'],
  ['compare_url', 'str'],
  ['git_commits_url', 'str'],
  ['blobs_url', 'str'],
  ['git_tags_url', 'str'],
  ['merges_url', 'str'],
  ['downloads_url', 'str'],
  ['has_issues', 'bool'],
  ['url', 'str'],
  ['contents_url', 'str'],
  ['mirror_url', 'any'],
  ['milestones_url', 'str'],
  ['teams_url', 'str'],
  ['fork', 'bool'],
  ['issues_url', 'str'],
  ['events_url', 'str'],
  ['issue_events_url', 'str'],
  ['assignees_url', 'str'],
  ['open_issues', 'int'],
  ['watchers_count', 'int'],
  ['node_id', 'str'],
  ['homepage', 'str'],
  ['forks_count', 'int'],
];

/**
 * Turns a reply key into its field name: "stargazers_count" gives "stargazersCount", and "url"
 * stays as it is. Only an underscore followed by a lower-case letter is replaced.
 */
const camel = (key: string): string => key.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

/**
 * For every kind but "any", null and a missing key both come out as undefined. A value of the
 * wrong kind throws instead of being converted.
 */
function read(json: JsonMap, key: string, kind: Kind): unknown {
  const v = json[key];
  switch (kind) {
    case 'str':
      return Json.str(json, key) ?? undefined;
    case 'int':
      return Json.int(json, key) ?? undefined;
    case 'any':
      return v;
    case 'real':
      if (v === undefined || v === null) return undefined;
      // The string "1.0" ends here, while the number 1 passes.
      if (typeof v !== 'number') throw new EntityFormatError(`"${key}": expected a number`);
      return v;
    case 'bool':
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'boolean') throw new EntityFormatError(`"${key}": expected true or false`);
      return v;
  }
}

/** One found record; a key absent from the reply leaves its field unset. */
export class SearchItem {
  /**
   * Each field name must equal camel() of its key in SEARCH_ITEM_KEYS. The values are written and
   * read by computed name, so the type checker does not notice a mismatch; a new key needs both a
   * table row and a field here.
   */
  stargazersCount?: number;
  pushedAt?: string;
  subscriptionUrl?: string;
  language?: string;
  branchesUrl?: string;
  issueCommentUrl?: string;
  labelsUrl?: string;
  score?: number;
  subscribersUrl?: string;
  releasesUrl?: string;
  svnUrl?: string;
  id?: number;
  forks?: number;
  archiveUrl?: string;
  gitRefsUrl?: string;
  forksUrl?: string;
  statusesUrl?: string;
  sshUrl?: string;
  fullName?: string;
  size?: number;
  languagesUrl?: string;
  htmlUrl?: string;
  collaboratorsUrl?: string;
  cloneUrl?: string;
  name?: string;
  pullsUrl?: string;
  defaultBranch?: string;
  hooksUrl?: string;
  treesUrl?: string;
  tagsUrl?: string;
  private?: boolean;
  contributorsUrl?: string;
  hasDownloads?: boolean;
  notificationsUrl?: string;
  openIssuesCount?: number;
  description?: string;
  createdAt?: string;
  watchers?: number;
  keysUrl?: string;
  deploymentsUrl?: string;
  hasProjects?: boolean;
  archived?: boolean;
  hasWiki?: boolean;
  updatedAt?: string;
  commentsUrl?: string;
  stargazersUrl?: string;
  disabled?: boolean;
  gitUrl?: string;
  hasPages?: boolean;
  commitsUrl?: string;
  compareUrl?: string;
  gitCommitsUrl?: string;
  blobsUrl?: string;
  gitTagsUrl?: string;
  mergesUrl?: string;
  downloadsUrl?: string;
  hasIssues?: boolean;
  url?: string;
  contentsUrl?: string;
  /**
   * The one field that can hold null, which is why it is typed as unknown.
   */
  mirrorUrl?: unknown;
  milestonesUrl?: string;
  teamsUrl?: string;
  fork?: boolean;
  issuesUrl?: string;
  eventsUrl?: string;
  issueEventsUrl?: string;
  assigneesUrl?: string;
  openIssues?: number;
  watchersCount?: number;
  nodeId?: string;
  homepage?: string;
  forksCount?: number;

  static fromJson(json: JsonMap): SearchItem {
    const item = new SearchItem();
    // The same object under a looser type, needed because the field names are computed at run
    // time; writes to it land on the item.
    const fields = item as unknown as Record<string, unknown>;
    // Walks the table rather than the reply, so keys outside the table are dropped. For { name:
    // "a", mirror_url: null } only name and mirrorUrl are assigned, the latter as null; the other
    // fields remain undefined. A wrongly typed value throws, so no half-filled item is returned.
    for (const [key, kind] of SEARCH_ITEM_KEYS) {
      // "mirror_url" is kept as it came, a null included.
      if (kind === 'any' ? key in json : json[key] !== undefined && json[key] !== null) fields[camel(key)] = read(json, key, kind);
    }
    return item;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    // Writes every key of the table in table order, with undefined for an unset field;
    // JSON.stringify leaves such keys out of the text.
    for (const [key] of SEARCH_ITEM_KEYS) out[key] = fields[camel(key)];
    return out;
  }
}

export class SearchEntity {
  static readonly entityName = 'SearchEntity';
  totalCount?: number;
  /**
   * Undefined means that the reply had no list, which is kept apart from an empty one.
   */
  items?: SearchItem[];

  static fromJson(json: JsonMap): SearchEntity {
    const e = new SearchEntity();
    e.totalCount = Json.int(json, 'total_count') ?? undefined;
    // Each element is turned into a map first and then read as a SearchItem; the fallback folds a
    // null list into undefined.
    e.items = Json.list(json, 'items', (v) => SearchItem.fromJson(Json.asMap(v, '"items"'))) ?? undefined;
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { total_count: this.totalCount };
    // An empty array is truthy and is written as [], so the key is left out only when the list is
    // unset.
    if (this.items) out.items = this.items.map((i) => i.toJson());
    return out;
  }
}

// Runs when the module is loaded, so importing this module is what makes the class known to the
// factory.
EntityFactory.register(SearchEntity);
