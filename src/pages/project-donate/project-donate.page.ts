import { Component } from '@angular/core';

@Component({
  selector: 'page-project-donate',
  templateUrl: 'project-donate.page.html',
  styleUrl: 'project-donate.page.scss',
  standalone: false,
})
export class ProjectDonatePage {}
