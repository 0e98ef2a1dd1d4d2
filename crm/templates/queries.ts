/*
 * Connects the template service to the query cache: one cached list per workspace, and mutations
 * for rendering, saving and deleting. Saving and deleting invalidate that list by the key it was
 * read under, so reader and writers must share templateKeys.
 */
import { queryOptions, skipToken, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { deleteTemplate, fetchTemplates, renderTemplate, saveTemplate } from './service';
import type { RenderTemplateInput, SaveTemplateInput } from './types';

type Id = string | null | undefined;

/** Cache keys of the `email-templates` family: the template list of a workspace. */
export const templateKeys = {
  all: ['email-templates'] as const,
  workspace: (workspaceId: Id) => ['email-templates', workspaceId] as const,
};

export function templatesQuery(workspaceId: Id) {
  // Without a workspace id the read is skipped, and the query stays pending rather than failing or
  // returning an empty list.
  return queryOptions({
    queryKey: templateKeys.workspace(workspaceId),
    queryFn: workspaceId ? () => fetchTemplates(workspaceId) : skipToken,
  });
}

export function useTemplates(workspaceId: Id) {
  return useQuery(templatesQuery(workspaceId));
}

export function useRenderTemplate() {
  // A mutation, so each choice asks the backend afresh and no list is invalidated.
  return useMutation({ mutationFn: (input: RenderTemplateInput) => renderTemplate(input) });
}

/** Saves a template; the workspace's list reloads afterwards. */
export function useSaveTemplate() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (input: SaveTemplateInput) => saveTemplate(input),
    // The returned promise keeps the mutation pending until the reload has ended.
    onSuccess: (_, input) =>
      queryClient.invalidateQueries({ queryKey: templateKeys.workspace(input.workspaceId) }),
  });
}

/** Deletes a template of the workspace; its list reloads afterwards. */
export function useDeleteTemplate(workspaceId: Id) {
  // The mutation receives only a template id, so the workspace whose list reloads comes from the
  // hook's argument.
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (templateId: string) => deleteTemplate(templateId),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: templateKeys.workspace(workspaceId) }),
  });
}
